/*
 * Runs the record types through `SqlProxy` against a real SQL database and checks their columns,
 * defaults, computed fields and the field kept off the table. Each test opens its own database,
 * counts on finding it empty and closes it at the end. Tables are made by the first use of the
 * proxy, so raw SQL comes after a read or write of that type. The position source of `Ukol` is
 * shared by the whole module, and the one test that changes it sets it back.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import type { Model, ModelClass } from '../../framework/data/Model';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import { Georegion } from './Georegion';
import { Ikona } from './Ikona';
import { Log } from './Log';
import { LogGps } from './LogGps';
import { LogStav } from './LogStav';
import { Podukol } from './Podukol';
import { Pruvodce } from './Pruvodce';
import { Setting } from './Setting';
import { Stav } from './Stav';
import { StavMoznost } from './StavMoznost';
import { StavStav } from './StavStav';
import { setUkolPositionSource, Ukol } from './Ukol';
import { User } from './User';

/**
 * No filter and no sorting; a limit of 0 does not cut the result to nothing, as the round trips
 * below get their rows back with it.
 */
const query = { filters: [], sorters: [], start: 0, limit: 0 };

// Columns as the record descriptions list them (the framework's own id `id` first).
const COLUMNS: [string, ModelClass<Model>, string][] = [
  [
    'ukol',
    Ukol,
    `id id_ukol id_image id_pruvodce nazev popis identifikator nazev_parent id_parent mesto url share_url created
     jazyky info info_cil info_stav atributy atributy_ids otviraci_doba povinna_odoba vstupne skupiny souteze
     publicita video video_nahled foto fotoURL popis_dabing nazev_dabing velikost md5 aktivni testovaci poradi
     id_georegion id_zeme typ_skupiny ukol_skupiny faktor_fyzicka faktor_mentalni faktor_trapnost faktor_zabava
     cas_min cas_avg cas_max body_min body_avg body_max delka_min delka_avg delka_max stoupani klesani vek_od vek_do
     zacatek_od zacatek_do termin_od termin_do mozno_opakovat mozno_opakovat_2 mozno_vracet mereni_casu bodu
     bonusove_body plus_body pocet_zaznamu penalizace_procent penalizace_procent2 wgs84lat wgs84long wgs84radius
     cil_wgs84lat cil_wgs84long cile alternativni_start trasa zobrazovat_mapu vozicek kolo snih kocarek muze_zacit
     splneno nesplneno ziskane_body vzdalenost vzdalenostCount id_aktivni_stav start_cas stack bodova_srazka
     bodovy_zisk celkova_vzdalenost vzdalenost_pred_merenim last_lat last_lng last_log_cas hodnoceni_hodnota
     hodnoceni_text disabledTime synchronizovano dirty dostupne_aktualizace last_update ukol_lng`,
  ],
  ['podukol', Podukol, 'id id_podukol id_ukol nazev popis poradi wgs84lat wgs84long wgs84radius'],
  [
    'stav',
    Stav,
    `id id_stav id_ukol id_podukol id_podukol_run nazev popis typ timeout timeout_start id_stav_typ cislo_odpoved
     tolerance tolerance_jednotka id_stav_validator validator_params spravna_anone text_min text_max id_soubor
     media_typ soubor_zadavatel id_soubor2 id_soubor_titulky music popis_dabing popis_zaznam wgs84lat wgs84long
     wgs84radius wgs84lat_start wgs84long_start ukazovat_vzdalenost mereni_casu mereni_casu_konec mereni_vzdalenosti
     mereni_vzdalenosti_konec zakres_trasy alternativni_start capturing rec_time max_length cur_length
     video_autostart sluchatka game game_params rozbocovac_typ rozbocovac_cil rozbocovac_fulltext`,
  ],
  ['stav_stav', StavStav, 'id id_stav_stav id_ukol id_vstup id_vystup typ body popis popis_dabing id_zvuk'],
  [
    'stav_moznost',
    StavMoznost,
    `id id_stav_moznost id_ukol id_stav text komentar spravna poradi text_dabing komentar_dabing foto id_soubor
     soubor_ext soubor_width soubor_height ar_wgs84lat ar_wgs84long ar_heading ar_position_x ar_position_y ar_scale`,
  ],
  [
    'log_stav',
    LogStav,
    'id id_ukol id_stav pokus cas stav_stav_typ odpoved bodova_srazka bodovy_zisk hodnoceni',
  ],
  ['log_gps', LogGps, 'id id_ukol pokus cas wgs84lat wgs84long accuracy altitude altitude_accuracy internet'],
  ['log', Log, 'id cas msg'],
  [
    'pruvodce',
    Pruvodce,
    'id id_pruvodce jmeno id_image id_logo fotoURL logoURL tipy tipy_hash css popis popis_dabing predstaveni md5 sex',
  ],
  ['ikona', Ikona, 'id id_ikona id_atribut id_image id_image_svg clicku nazev'],
  [
    'user',
    User,
    `id id_odberatel_novinek login heslo jmeno email telefon adresa prezdivka narozeni id_odberatel_novinek_typ
     profilFotoURL md5 login_hash aktivace_emailu deaktivovan demo testovaci ziskane_body pocetSplnenychUkolu
     procentualniUspesnost pocetZiskanychBodu hodnosti hodnost_id hodnost_nazev ambassador geotvurce tvurce_body
     kvildor souteze klan id_klan pravni_dolozka help o_aplikaci app_lng prehravat_dabing prehravat_znelku
     automaticke_odesilani trovik_newsletter aktivni aktivni_ukol last_update_check hlasky_last_update_check
     update_unfinished requkoly reqgeoregiony reqpruvodci data_k_promazani reviewed device_type`,
  ],
  [
    'georegion',
    Georegion,
    'id id_georegion nazev text md5 jazyk typ_skupiny ukol_skupiny region poradi vek_od vek_do vek fotoURL nazev_dabing stazeno',
  ],
  ['setting', Setting, 'id nazev hodnota'],
];

describe('record tables', () => {
  it.each(COLUMNS)('table %s has one column per field', async (table, model, columns) => {
    const db = openNodeDatabase('trovik');
    // The result is not used: the read is there to make the table. `table_info` gives no rows for
    // a table that does not exist.
    await new SqlProxy(db).read(model, query);
    const info = await db.all(`PRAGMA table_info(${table})`);
    // The order of the columns is compared as well as their names, so a field moved within its
    // definition needs the same move in `COLUMNS`. Splitting on any white space lets the long
    // lists run over several lines.
    expect(info.map((c) => c.name)).toEqual(columns.split(/\s+/).filter(Boolean));
    await db.close();
  });

  // The values go into a column and back, so a boolean must return as a boolean: `toEqual` does
  // not accept 1 for true.
  it.each([
    // field, record type, default
    ['foto', Ukol, 'https://www.trovik.cz/resource/img/public/blank.png'],
    ['povinna_odoba', Ukol, true],
    ['zobrazovat_mapu', Ukol, true],
    ['aktivni', Ukol, true],
    ['id_georegion', Ukol, 1],
    ['id_zeme', Ukol, 57],
    ['velikost', Ukol, 0],
    ['last_update', Ukol, 0],
    ['mesto', Ukol, ''],
    ['dirty', Ukol, false],
    ['text_min', Stav, 0],
    ['id_soubor_titulky', Stav, 0],
    ['soubor_ext', StavMoznost, 'jpg'],
    ['sex', Pruvodce, 'm'],
    ['id_image_svg', Ikona, 0],
    ['app_lng', User, 'cz'],
    ['procentualniUspesnost', User, 100],
    ['hodnost_id', User, 1],
    ['automaticke_odesilani', User, 1],
    ['prehravat_dabing', User, true],
    ['trovik_newsletter', User, true],
    ['heslo', User, ''],
  ])('%s keeps its default after a store round trip (%#)', async (name, model, expected) => {
    const db = openNodeDatabase('trovik');
    const proxy = new SqlProxy(db);
    await proxy.write(model, {
      create: [new model(model === Ikona ? { id: 1 } : {})],
      update: [],
      destroy: [],
    });
    const { records } = await proxy.read(model, query);
    // If no row came back, `?.` gives undefined, which no line of the table expects, so a lost row
    // fails here too.
    expect(records[0]?.get(name)).toEqual(expected);
    await db.close();
  });

  it('never keeps a password, also when a server answer carries one', async () => {
    const db = openNodeDatabase('trovik');
    const proxy = new SqlProxy(db);
    // The password is tried both ways in, through the constructor here and through `set` next; the
    // field's `compute` answers '' to either.
    const user = new User({ login: 'pepa', heslo: 'tajne' });
    user.set('heslo', 'jine');
    expect(user.get('heslo')).toBe('');
    await proxy.write(User, { create: [user], update: [], destroy: [] });
    // Reads the column with plain SQL, since `get` on a record could show the computed '' even if
    // the stored text were something else.
    expect(await db.all('SELECT heslo FROM user')).toEqual([{ heslo: '' }]);
    await db.close();
  });

  it('a rebuild computes the distance and the password from the columns they name as a whole record would', async () => {
    const db = openNodeDatabase('trovik');
    const proxy = new SqlProxy(db);
    // These two reads make the tables that the raw statements below write to.
    await proxy.read(Ukol, query);
    await proxy.read(User, query);
    // stale stored values, every other column away from its default
    await db.run(`UPDATE ukol SET id_ukol = 1`);
    // Taking the names from the live table means a newly added field gets a value here without a
    // change to the test.
    const cols = (await db.all('PRAGMA table_info(ukol)')).map((c) => String(c.name));
    // Values line up with `cols` by index. The game lies at 49.4, 15.6 and holds a stale
    // `vzdalenostCount` of 7; booleans get 0 or 1 by the parity of their index, the rest index +
    // 1, so `id` becomes 1 and `id_ukol` 2.
    await db.run(
      `INSERT INTO ukol (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c, i) =>
        c === 'wgs84lat'
          ? 49.4
          : c === 'wgs84long'
            ? 15.6
            : c === 'vzdalenostCount'
              ? 7
              : Ukol.meta.fieldMap.get(c)?.type === 'boolean'
                ? i % 2
                : i + 1,
      ),
    );
    // Goes round the model on purpose: a `User` record would already have emptied `heslo`, leaving
    // the rebuild nothing to clear.
    await db.run(`INSERT INTO user (id, login, heslo) VALUES (1, 'pepa', 'tajne')`);
    // Has to be set before the rebuild and stay until the comparison, so that the rebuilt column
    // and the record made from the whole row are computed from the same position.
    setUkolPositionSource(() => ({ geoLat: 49.2, geoLong: 15.5, geoLatNepresna: 0, geoLongNepresna: 0 }));
    try {
      // Taken before the rebuild, so this copy still holds the stale 7 and the record built from
      // it has to work out the distance itself.
      const [whole] = await db.all('SELECT * FROM ukol');
      expect(await proxy.rebuildTable(Ukol)).toBe(true);
      expect(await proxy.rebuildTable(User)).toBe(true);
      const [after] = await db.all('SELECT vzdalenostCount FROM ukol');
      // The expected value comes from the model rather than a fixed number, so the rebuild, which
      // gets only the columns the field names, must agree with a record that has them all.
      expect(after?.vzdalenostCount).toBe(new Ukol(whole).get('vzdalenostCount'));
      // Guards against both sides agreeing on a wrong small value such as the stale 7. The two
      // points are roughly 23 km apart, so a distance in metres is well over the bound.
      expect(after?.vzdalenostCount).toBeGreaterThan(10000);
      expect(await db.all('SELECT heslo FROM user')).toEqual([{ heslo: '' }]);
    } finally {
      // In `finally`, because the source outlives the test: after a failed check, later tests
      // would otherwise compute distances from this position.
      setUkolPositionSource(() => ({ geoLat: 0, geoLong: 0, geoLatNepresna: 0, geoLongNepresna: 0 }));
      await db.close();
    }
  });

  it('keeps lokalniModel off the table: a reloaded game has none', async () => {
    const db = openNodeDatabase('trovik');
    const model = Ukol;
    const proxy = new SqlProxy(db);
    // A second record with the same `id_ukol`, used only as the value of `lokalniModel`; it is not
    // written itself.
    const linked = new model({ id_ukol: 5 });
    await proxy.write(model, {
      create: [new model({ id_ukol: 5, lokalniModel: linked })],
      update: [],
      destroy: [],
    });
    const [again] = (await proxy.read(model, query)).records;
    // Shows that the row did come back. Without this, the next check would also pass on a missing
    // record, as `?.` gives undefined there too.
    expect(again?.get('id_ukol')).toBe(5);
    expect(again?.get('lokalniModel')).toBeUndefined();
    await db.close();
  });
});
