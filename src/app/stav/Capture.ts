/**
 * The base of the steps in which the player makes a recording (photo, sound, video): a content step
 * with a take button and a bar of its own. The flag `capturing` is saved before control passes to
 * the camera or recorder, so that a start after the process ended meanwhile can tell.
 */
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import { getViewport } from '../../framework/app/Viewport';
import { MessageBox } from '../../framework/ui/MessageBox';
import { getPlatform, type CapturedFile } from '../../platform';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { attemptOf, recordingId } from './capture/recordings';
import { Media, type MediaConfig } from './Media';
import { bool } from './Stav';

export const PAMET_KEY =
  'bohuzel se nepovedlo zaznam ziskat z duvodu nedostatku pameti. Ukonci prosim nejake aplikace a zkus to znovu. Pokud problem pretrva, tak stiskni tlacitko Preskocit.';
export const ANSWER_RECORD = '|record|';

/** A one-button message of a capture step. */
export function captureMessage(textKey: string, title = 'chyba'): void {
  new MessageBox().show({
    title: i18n.translate(title),
    message: i18n.translate(textKey),
    cls: 'msgboxwrong',
    buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'decline' }],
  });
}

export class Capture extends Media {
  button: Button | undefined = undefined;
  buttonTitle = 'vyfot';
  buttonIcon = 'menuicon-foto';

  constructor(config: MediaConfig = {}) {
    super(config);
    this.noBottomButtons = true;
  }

  /** The recording's file id of this step in the running attempt. */
  recordingFileId(): string {
    return recordingId(this.idStav(), attemptOf(this.controller?.ukol));
  }

  override run(): void {
    this.noBottomButtons = true;
    super.run();
    try {
      const panel = this.panel();
      if (!panel || !this.controller) return;
      this.beforeRun();
      const bar = panel.add({
        xtype: 'container',
        layout: 'hbox',
        cls: 'capture-toolbar',
        style: 'background:transparent;justify-content:center;margin:10px 0',
        items: [
          {
            xtype: 'button',
            id: 'captureButton',
            action: 'ukol-caputer-take',
            text: i18n.translate(this.buttonTitle),
            ui: 'confirm',
            iconCls: this.buttonIcon,
            handler: () => this.onButtonTake(),
          },
        ],
      }) as Component;
      this.button = (bar as unknown as { down(s: string): Button | undefined }).down('#captureButton');
      this.addBottomButtons();
    } catch (error) {
      this.fail('run', error);
    }
  }

  /** The class's own content under the step's content, before the take button. */
  beforeRun(): void {}

  /** The class's extra Next button of the bar, when it has one. */
  getCaptureNextButton(): Record<string, unknown> | undefined {
    return undefined;
  }

  override hasNextButton(): boolean {
    return false;
  }

  override getBottomButtons(): Record<string, unknown> {
    // The base bar has the back button and the spacer; a capture step has no next of its own.
    const bar = super.getBottomButtons();
    const items = bar.items as Record<string, unknown>[];
    items.push({
      xtype: 'button',
      id: 'capturePreskocit',
      text: i18n.translate('preskocit'),
      ui: 'confirm',
      iconCls: 'arrow_right',
      iconAlign: 'right',
      hidden: !Globals.isWebVersion(),
      handler: () => this.onButtonSkip(),
    });
    const next = this.getCaptureNextButton();
    if (next) items.push(next);
    if (!Globals.isWebVersion() && bool(this.field('capturing'))) this.recover();
    return bar;
  }

  /** The hidden "dale" of a class's bar, leaving by outcome 1. */
  protected daleButton(id: string): Record<string, unknown> {
    return {
      xtype: 'button',
      id,
      text: i18n.translate('dale'),
      ui: 'confirm',
      iconCls: 'arrow_right',
      iconAlign: 'right',
      hidden: true,
      handler: () => this.onRecDale(),
    };
  }

  onRecDale(): void {
    this.nextStav(1);
  }

  /** The take button's look once a recording exists: "znovu nahrat", the refresh icon, yellow. */
  protected retakeLook(): void {
    const take = this.button;
    take?.setText(i18n.translate('znovu nahrat'));
    take?.setIconCls('refresh2');
    take?.addCls('button-yellow');
  }

  /**
   * The process ended while the camera or recorder was open. The flag is cleared first, so that the
   * recovery happens once; a capture the device still hands over is stored, else the player is told.
   */
  protected recover(): void {
    this.setCapturing(false);
    Logger.log('stav/Capture', 'recover', `capture of step ${this.idStav()} was cut off`);
    void getPlatform()
      .capture.takeRestoredCapture()
      .then(
        (files) => files,
        () => undefined,
      )
      .then((files) => {
        if (!this.controller) return;
        if (files && files.length > 0) this.onCaptureSuccess(files);
        else this.showMemoryMessage();
      });
  }

  protected setCapturing(on: boolean): void {
    const stav = this.stav;
    if (!stav) return;
    stav.set('capturing', on);
    stav.save((r, e) => Globals.saveModelCallback(r, e));
  }

  protected component<T extends Component = Component>(id: string): T | undefined {
    const found =
      this.panel()?.down<T>(`#${id}`) ??
      this.controller?.getUkolviewmainpanel()?.down<T>(`#${id}`) ??
      undefined;
    return found && !found.isDestroyed() ? found : undefined;
  }

  protected showMemoryMessage(): void {
    this.component('capturePreskocit')?.show();
    captureMessage(PAMET_KEY);
  }

  onButtonTake(): void {
    this.setCapturing(true);
    this.capture();
  }

  onButtonSkip(): void {
    this.nextStav(1);
  }

  /** Takes the recording; each class its own. */
  capture(): void {}

  /** Opens the browser's camera view (the photo step). */
  showCameraView(): void {}

  /**
   * Stores a capture of the phone as the step's recording file and leaves by outcome 1. A file that
   * cannot be stored (no space, a failed copy) leaves the step open: no file, no answer.
   */
  onCaptureSuccess(files: readonly CapturedFile[]): void {
    this.setCapturing(false);
    const file = files[0];
    if (!file) {
      this.onCaptureError(new Error('the capture handed over no file'));
      return;
    }
    const viewport = getViewport();
    viewport.setMasked({ message: i18n.translate('ukladam...') });
    const fs = new FileSystem({ id: this.recordingFileId() });
    fs.copyFile(file.blob ?? file.fullPath, (entry) => {
      viewport.setMasked(false);
      if (!this.controller) return;
      if (!entry) {
        // Nothing half-written stays behind to be sent as the recording.
        fs.removeFile('record', () => undefined);
        this.setOdpoved('');
        this.onCaptureError(new Error('the capture could not be stored'));
        return;
      }
      if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
      this.setOdpoved(ANSWER_RECORD);
      this.nextStav(1);
    });
  }

  /** A cancelled, refused or failed capture: the step stays, with the message and Skip. */
  onCaptureError(error: unknown): void {
    Logger.log('stav/Capture', 'onCaptureError', String((error as Error)?.message ?? error));
    this.setCapturing(false);
    this.showMemoryMessage();
  }

  override getTimeoutStav(): number {
    return 3;
  }
}
