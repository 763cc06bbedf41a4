/*
 * Builds the answer controls of a question and turns what the player enters into an exit from the
 * step. insertContent picks the controls by kind, and their handlers later read them back through
 * the panel by item id. A handler stores the answer in odpoved, and for some kinds the right one
 * in spravna, before it calls nextStav with an outcome and a multiplier. Numeric kinds share
 * judgeNumber, while time and distance first pass through judgeMeasured. Input that cannot be
 * judged yet leaves the step where it is.
 */
import { getStore } from '../../framework/data/registry';
import type { Model } from '../../framework/data/Model';
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import '../../framework/ui/Button';
import '../../framework/ui/fields';
import { MessageBox } from '../../framework/ui/MessageBox';
import { html, SafeHtml } from '../../framework/ui/template';
import { optionMarkup } from '../game/stavPopis';
import { pokus } from '../model/LogStav';
import { loadStore } from '../store/storeAsync';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { latinise } from '../util/latinise';
import { Media, mediaServerUrl } from './Media';
import { bool, num, roundHalfUp } from './Stav';
import { registerStavClass } from './stavTypes';

export const CHOICE_PANEL_ID = 'ifStavPlaceholder';
export const VALUE_ID = 'stavif_hodnota';
export const TEXT_MAX_DEFAULT = 1000;

/** A text answer as compared: no blanks, accents folded, case ignored. */
export function foldAnswer(text: string): string {
  // Blanks inside the text go too, so "New York" and "newyork" compare equal.
  return latinise(text.replace(/\s+/g, '')).toLowerCase();
}

/** A length limit of a text answer: a whole number, else the fallback. */
function wholeNumber(v: unknown, fallback: number): number {
  // A blank string is turned into NaN here because Number('') would give 0, which as a limit has a
  // meaning of its own.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // The fraction is cut off, not rounded: "12.7" gives 12.
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** Outcome and multiplier of a value judged against the right one with a tolerance. */
export function judgeNumber(value: number, right: number, tolerance: number): [number, number] {
  // Equality is settled first, so a tolerance of 0 never reaches the division as 0 / 0. With right
  // 100 and tolerance 10, a value of 105 has d = 5 and gives [1, 0.5], while 111 has d = 11 and
  // gives [2, 1].
  if (value === right) return [1, 1];
  const d = Math.abs(value - right);
  return d <= tolerance ? [1, d / tolerance] : [2, 1];
}

/**
 * Milliseconds in a unit and its printed name, keyed by tolerance_jednotka. Codes not listed fall
 * back to minutes where the table is read.
 */
const TIME_UNITS: Readonly<Record<number, [number, string]>> = { 3: [1000, 'sek'], 5: [3600000, 'hod'] };

/**
 * The question step: the content step with one answer control by `id_stav_typ`, judged into
 * outcome 1 (right) or 2 (wrong or partly right); its time limit leaves by 3.
 */
export class If extends Media {
  /**
   * While true, addMoznosti queues the voice-overs of the options; set it to false before the
   * controls are built to keep them silent.
   */
  prehravat_dabing_stavu = true;

  override run(): void {
    // Set before the base run so that it already sees the flag; insertContent decides for itself
    // whether the bar is added.
    this.noBottomButtons = true;
    super.run();
  }

  /**
   * A question is left through its answer handlers, so there is no plain way forward to offer.
   */
  override hasNextButton(): boolean {
    return false;
  }

  override onButtonBack(): void {
    this.prevStav();
  }

  override getTimeoutStav(): number {
    return 3;
  }

  private kind(): number {
    return num(this.field('id_stav_typ'));
  }

  private optionId(m: Model): number {
    return num(m.get('id_stav_moznost'));
  }

  /**
   * Keeps the order of moznosti, which matters to onButtonMoznosti because it takes the last
   * entry; onButtonCheckboxy needs only the count.
   */
  private rightOptions(): Model[] {
    return this.moznosti.filter((m) => bool(m.get('spravna')));
  }

  override insertContent(): void {
    const panel = this.panel();
    if (!panel) return;
    switch (this.kind()) {
      case 1:
        this.addAnoNe(panel);
        break;
      case 2:
        this.addCheckboxy(panel);
        break;
      case 6:
        this.addMoznosti(panel);
        break;
      case 8:
        this.addNumber(panel, () => this.onButtonCislo(), true);
        break;
      case 9:
        this.addText(panel);
        break;
      case 10:
        this.addNumber(panel, () => this.onButtonCas(), false);
        break;
      case 11:
        this.addNumber(panel, () => this.onButtonVzdalenost(), false);
        break;
      // A kind without a case gets no answer control, but the bar below can still be added.
      default:
        break;
    }
    const ukol = this.controller?.ukol;
    // Going back needs an earlier step and, besides that, either a game that allows it or a
    // tester.
    if ((bool(ukol?.get('mozno_vracet')) || this.isTester()) && this.hasPrevStav()) this.addBottomButtons();
  }

  // ---- controls ----

  private addAnoNe(panel: Container): void {
    const right = bool(this.field('spravna_anone'));
    // Only a tester sees the star, on the button whose answer equals spravna_anone.
    const mark = (yes: boolean): string => (this.isTester() && yes === right ? ' *' : '');
    panel.add({
      xtype: 'toolbar',
      // In the step panel, not docked: the next step's load empties the panel with it.
      docked: undefined,
      layout: { type: 'hbox', pack: 'center' },
      items: [
        {
          xtype: 'button',
          action: 'ukol-if-ano',
          ui: 'confirm',
          text: i18n.translate('ano') + mark(true),
          handler: () => this.onButtonAnoNe(true),
        },
        {
          xtype: 'button',
          action: 'ukol-if-ne',
          ui: 'decline',
          text: i18n.translate('ne') + mark(false),
          handler: () => this.onButtonAnoNe(false),
        },
      ],
    });
  }

  private addCheckboxy(panel: Container): void {
    for (const m of this.moznosti) {
      // onButtonCheckboxy finds the box again by this id, so both places must build it the same
      // way.
      const id = `moznost_${this.optionId(m)}`;
      const mark = this.isTester() && bool(m.get('spravna')) ? ' *' : '';
      panel.add({
        xtype: 'checkboxfield',
        id,
        name: id,
        cls: 'ifStavCheckbox',
        label: String(m.get('text') ?? '') + mark,
        labelAlign: 'right',
        labelWidth: '80%',
      });
    }
    panel.add({
      xtype: 'button',
      action: 'ukol-if-cislo',
      ui: 'action',
      text: i18n.translate('ok'),
      handler: () => this.onButtonCheckboxy(),
    });
  }

  /**
   * Text options become buttons at once, while picture options wait for findPicture. On a phone
   * build a picture can therefore land after text buttons that follow it in moznosti.
   */
  private addMoznosti(panel: Container): void {
    const twoInRow = Globals.isTablet() || Globals.myWindowWidth > 480;
    let maxWidth = Globals.myWindowWidth - 60;
    // A window 800 wide leaves 740, and two in a row get 740 / 2 - 10 = 360 each. A phone 400 wide
    // shows one in a row, up to 340.
    if (twoInRow) maxWidth = maxWidth / 2 - 10;
    const area = panel.add({ xtype: 'container', id: CHOICE_PANEL_ID, cls: 'ifStavPanel' }) as Container;
    const tester = this.isTester();
    let pictures = 0;
    for (const m of this.moznosti) {
      const dabing = String(m.get('text_dabing') ?? '');
      // Options without a voice-over are skipped, so the queue holds no empty entries.
      if (dabing !== '' && this.prehravat_dabing_stavu) this.controller?.multiAudio?.add(dabing);
      const id = this.optionId(m);
      const right = tester && bool(m.get('spravna'));
      const soubor = num(m.get('id_soubor'));
      if (soubor <= 0) {
        const text = optionMarkup(m.get('text'));
        const button = area.add({
          xtype: 'button',
          id: `buttonstav-${id}`,
          cls: 'ifstavbutton',
          ui: 'action',
          handler: () => this.onButtonMoznosti(id),
        });
        button.setHtml(new SafeHtml(text + (right ? ' *' : '')));
        continue;
      }
      this.findPicture(soubor, (src) => {
        // The lookup may answer after the step has been replaced, when the area can no longer take
        // children. An option whose file is not found adds no button.
        if (src === undefined || area.isDestroyed()) return;
        let w = num(m.get('soubor_width'));
        let h = num(m.get('soubor_height'));
        if (w > 0 && h > 0) {
          if (w > maxWidth) {
            // The height is computed before w is overwritten, since it needs the original width:
            // 1000 x 500 with maxWidth 340 becomes 340 x 170.
            h = Math.round((h * maxWidth) / w);
            w = maxWidth;
          }
        } else {
          w = maxWidth;
          // With an unknown size, height 0 makes the markup below omit the attribute, and the
          // browser derives the height from the picture itself.
          h = 0;
        }
        if (Globals.isWebVersion()) w -= 20;
        const border = right ? 'border:2px solid green;' : '';
        const size = h > 0 ? html` height="${h}"` : '';
        const picture = area.add({
          xtype: 'button',
          id: `buttonstav-${id}`,
          cls: 'ifstavobrazek',
          ui: 'plain',
          style: 'margin:5px;float:left;padding:0',
          handler: () => this.onButtonMoznosti(id),
        });
        picture.setHtml(html`<img src="${src}" width="${w}" ${size} style="${border}display:block" />`);
        // Counts pictures already placed, not options, so text options and missing files do not
        // disturb the pairs; each second picture closes its floated row.
        pictures += 1;
        if (twoInRow && pictures % 2 === 0) area.add({ xtype: 'container', style: 'clear:both' });
      });
    }
  }

  /** Where a choice picture is: the server in the browser version, else the data folder. */
  private findPicture(id: number, done: (src: string | undefined) => void): void {
    // The server address is known at once, so done runs before this method returns; the file
    // lookup below reports through its own callback.
    if (Globals.isWebVersion()) {
      done(mediaServerUrl(id));
      return;
    }
    new FileSystem({ id: `${id}.jpg` }).loadFile('media', (file) => {
      // A string is used directly as the address, while another kind of file result is first
      // turned into a path.
      if (file === undefined) done(undefined);
      else done(typeof file === 'string' ? file : Globals.getFilePath(file));
    });
  }

  /**
   * Shared by the plain number, time and distance questions, which differ in submit. The field's
   * action event and the OK button both run it, so the two ways of confirming are judged alike.
   */
  private addNumber(panel: Container, submit: () => void, wide: boolean): void {
    // Only kind 8 has its answer stored in the step; time and distance are measured, so there is
    // nothing to show a tester beforehand.
    if (this.kind() === 8 && this.isTester()) {
      panel.add({
        xtype: 'container',
        html: html`Správná odpověď: ${String(this.field('cislo_odpoved') ?? '')}`,
      });
    }
    panel.add({
      xtype: 'numberfield',
      cls: 'bordered_input',
      name: 'hodnota',
      itemId: VALUE_ID,
      listeners: { action: () => submit() },
    });
    this.addOk(panel, submit, wide);
  }

  private addOk(panel: Container, submit: () => void, wide: boolean): void {
    panel.add({
      xtype: 'container',
      layout: { type: 'hbox', pack: 'center' },
      items: [
        {
          xtype: 'button',
          ui: 'action',
          text: i18n.translate('ok'),
          ...(wide ? { style: 'min-width:100px' } : {}),
          handler: submit,
        },
      ],
    });
  }

  /**
   * Missing or unreadable limits become 0 for the minimum and 1000 for the maximum.
   */
  private textLimits(): [number, number] {
    return [wholeNumber(this.field('text_min'), 0), wholeNumber(this.field('text_max'), TEXT_MAX_DEFAULT)];
  }

  private addText(panel: Container): void {
    const [min, max] = this.textLimits();
    if (this.isTester()) {
      // Lists the options of one sort in a single line, such as "Praha;Brno".
      const texts = (right: boolean): string =>
        this.moznosti
          .filter((m) => bool(m.get('spravna')) === right)
          .map((m) => String(m.get('text') ?? ''))
          .join(';');
      // Without wrong options the second line would be an empty heading, so it is left out.
      const wrong = this.moznosti.some((m) => !bool(m.get('spravna')));
      panel.add({
        xtype: 'container',
        html: wrong
          ? html`Správně: ${texts(true)}<br />Špatně: ${texts(false)}`
          : html`Správně: ${texts(true)}`,
      });
    }
    const counter = (n: number): SafeHtml => html`${n}/${max}`;
    // A limit of 0 stands for no limit; the counter still shows 0.
    panel.add({
      xtype: 'textareafield',
      cls: 'bordered_input',
      name: 'hodnota',
      itemId: VALUE_ID,
      ...(max > 0 ? { maxLength: max } : {}),
      listeners: {
        keyup: (field: { getValue(): string }, e: KeyboardEvent) => {
          // The counter is found by the id given to the container below, so the two must stay
          // equal.
          this.panel()?.down('#textCountLength')?.setHtml(counter(field.getValue().length));
          if (e.key === 'Enter' || e.keyCode === 13) this.onButtonText();
        },
      },
    });
    panel.add({ xtype: 'container', id: 'textCountLength', html: counter(0) });
    this.addOk(
      panel,
      () => {
        // The text is measured untrimmed, which is the same length the counter shows.
        if (this.valueText().length >= min) this.onButtonText();
        else this.showTooShort(min);
      },
      true,
    );
  }

  private showTooShort(min: number): void {
    const box = new MessageBox();
    const text = i18n
      .translate('trochu se mi rozepis. Vymysli neco aspon na {0} znaku. Dole ti je pocitam.')
      .replace('{0}', String(min));
    box.show({
      title: i18n.translate('zprava'),
      cls: 'msgboxy',
      message: html`${text}`,
      buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
      // Each warning makes its own box, so it is destroyed on closing instead of being kept for
      // the next one. The player stays on the question with the text intact.
      fn: () => {
        box.hide();
        box.destroy();
      },
    });
  }

  // ---- reading the controls ----

  private valueField(): (Component & { getValue(): unknown }) | undefined {
    // Number and text controls share one item id, so a single lookup serves both; it gives
    // undefined when the panel or the control is absent.
    return this.panel()?.down<Component & { getValue(): unknown }>(`#${VALUE_ID}`);
  }

  private valueText(): string {
    return String(this.valueField()?.getValue() ?? '');
  }

  /** The number field's value; null when it holds no finite number. */
  private valueNumber(): number | null {
    const v = this.valueField()?.getValue();
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  // ---- judging ----

  onButtonAnoNe(answer: boolean): void {
    // Stored as "true" or "false", independent of the translated button labels.
    this.odpoved = String(answer);
    this.nextStav(answer === bool(this.field('spravna_anone')) ? 1 : 2);
  }

  /**
   * One wrong tick outweighs the right ones and gives (2, 1). With three right options and two of
   * them ticked, the result is (2, 2/3). If there are no right options, c and r are both 0 and the
   * equality branch is taken, so c / r never divides by zero.
   */
  onButtonCheckboxy(): void {
    const panel = this.panel();
    const checked = this.moznosti.filter((m) =>
      Boolean(panel?.down<Component & { isChecked(): boolean }>(`#moznost_${this.optionId(m)}`)?.isChecked()),
    );
    this.odpoved = checked.map((m) => this.optionId(m)).join(',');
    const r = this.rightOptions().length;
    const c = checked.filter((m) => bool(m.get('spravna'))).length;
    const w = checked.length - c;
    if (w > 0) this.nextStav(2, 1);
    else if (c === r) this.nextStav(1);
    // Nothing checked gives multiplier 0, which the link counts as the full deduction.
    else this.nextStav(2, c / r);
  }

  onButtonMoznosti(id: number): void {
    const chosen = this.moznosti.find((m) => this.optionId(m) === id);
    this.odpoved = String(id);
    // When several options are right, the text of the last one is kept as the right answer.
    const right = this.rightOptions().at(-1);
    this.spravna = right ? String(right.get('text') ?? '') : '';
    this.nextStav(
      bool(chosen?.get('spravna')) ? 1 : 2,
      1,
      String(chosen?.get('komentar') ?? ''),
      undefined,
      id,
    );
  }

  onButtonCislo(): void {
    const value = this.valueNumber();
    // The raw text is recorded even when it is no number; the return below then keeps the player
    // on the step without an outcome.
    this.odpoved = value === null ? this.valueText() : String(value);
    if (value === null) return;
    const right = num(this.field('cislo_odpoved'));
    this.spravna = String(right);
    const [code, m] = judgeNumber(value, right, num(this.field('tolerance')));
    this.nextStav(code, m);
  }

  /**
   * Compares the folded answer with each option's folded text. The loop does not stop at a match,
   * so of two options that fold alike the later one decides both outcome and message. With no
   * match the outcome is 2 and the message is empty.
   */
  onButtonText(): void {
    const answer = this.valueText().trim();
    if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
    this.odpoved = answer;
    const folded = foldAnswer(answer);
    // A question without options accepts whatever was written.
    let right = this.moznosti.length === 0;
    let message = '';
    for (const m of this.moznosti) {
      if (foldAnswer(String(m.get('text') ?? '')) !== folded) continue;
      right = bool(m.get('spravna'));
      message = String(m.get('komentar') ?? '');
    }
    this.nextStav(right ? 1 : 2, 1, message);
  }

  onButtonCas(): void {
    const value = this.valueNumber();
    if (value === null || value <= 0) return;
    const c = this.controller;
    if (!c) return;
    // An end of 0 means none was recorded, so the present moment counts. It is taken before the
    // log is read, so waiting for the store does not lengthen the measured time.
    const end = c.endCas !== 0 ? c.endCas : Globals.clock.now();
    if (c.startCas !== 0) {
      this.onButtonCasGetVysledek(value, c.startCas, end);
      return;
    }
    void this.measurementStart().then((start) => {
      // The step may have lost its controller while the log was loading. If no start was found
      // either, nothing is judged and the question stays open.
      if (start !== undefined && this.controller) this.onButtonCasGetVysledek(value, start, end);
    });
  }

  /** After a restart the start of the time measurement is only in its step-log row. */
  private async measurementStart(): Promise<number | undefined> {
    const ukol = this.controller?.ukol;
    const store = getStore('LogStavy');
    if (!ukol || !store) return undefined;
    await loadStore(store);
    // The key contains the attempt and the game id, so a measurement from another attempt or game
    // does not match.
    const key = `startMereni/${pokus(ukol.getData())}/${num(ukol.get('id_ukol'))}`;
    const row = store.getAllRecords().find((r) => r.get('odpoved') === key);
    // The log keeps seconds while the clock counts milliseconds, hence the factor of 1000.
    return row ? 1000 * num(row.get('cas')) : undefined;
  }

  /**
   * A span of 160000 ms in minutes is 2.67, which is rounded to 3 and named "min"; in seconds it
   * would be 160.
   */
  onButtonCasGetVysledek(answer: number, start: number, end: number): void {
    const [unit, name] = TIME_UNITS[num(this.field('tolerance_jednotka'))] ?? [60000, 'min'];
    this.judgeMeasured(answer, roundHalfUp((end - start) / unit), name);
  }

  /**
   * The distance is what was covered since the measurement began: 5400 m in total less 1200 m
   * before it is 4200 m. Asked in kilometres, that is 4.2, rounded to 4.
   */
  onButtonVzdalenost(): void {
    const value = this.valueNumber();
    if (value === null || value <= 0) return;
    const ukol = this.controller?.ukol;
    const km = num(this.field('tolerance_jednotka')) === 2;
    const metres = num(ukol?.get('celkova_vzdalenost')) - num(ukol?.get('vzdalenost_pred_merenim'));
    this.judgeMeasured(value, roundHalfUp(metres / (km ? 1000 : 1)), km ? 'km' : 'm');
  }

  /**
   * The answer, the measured value and the tolerance are all in the question's own unit. An answer
   * of 5 against 4 km with tolerance 2 stores "5/4" and "4 km" and gives [1, 0.5].
   */
  private judgeMeasured(answer: number, measured: number, unitName: string): void {
    this.spravna = `${measured} ${unitName}`;
    this.odpoved = `${answer}/${measured}`;
    const [code, m] = judgeNumber(answer, measured, num(this.field('tolerance')));
    this.nextStav(code, m);
  }
}

// Runs when the module is imported, so the import itself makes the class available under this
// name.
registerStavClass('If', If);
