// The built-in text table of the translation singleton: every text the screens need, in Czech, so that
// the first start shows words before the server table is downloaded. Keys are identifiers: the text
// may have been reworded since the key was made, so never derive a key from a text.

/** Support mailbox named in the test-version notice (an edition setting). */
export const supportAddress = 'podpora@trovik.cz';

/** The product's Czech web site; the three page addresses of the table live under it. */
export const productSite = 'https://www.trovik.cz';

/** Key of the test-version notice; {0} and {1} open and close the mail link, {2} is a line break. */
export const testVersionNoticeKey =
  'jedna se o testovaci verzi aplikace, ve ktere se mohou vyskytnout chyby. Pokud nejakou chybu objevis, ' +
  `posli nam prosim sve ID a co nejpodrobnejsi popis chyby na adresu {0}${supportAddress}{1} a stiskni tlacitko ` +
  '"Odeslat databazi".{2}Za kazdou nahlasenou chybu Te ceka mala odmena v podobe geonek na Tvoje rodovade.' +
  '{2}Diky moc! Tvuj Pantoch';

/**
 * Wording shown for the notice when the lookup falls back to the built-in Czech table, where it
 * sits under the computed `testVersionNoticeKey`. Keep the same placeholder numbers here as in the
 * key, since the arguments a caller passes to `translate` fill whichever wording is found, server
 * row or this one. {2} occurs twice and one argument fills both; with only two arguments 2 < 2
 * fails, so "{2}" stays visible. `supportAddress` is built into the key as well as this text, so
 * changing it changes the key too: a server row stored under the former key no longer matches, and
 * this text appears instead.
 */
const testVersionNoticeText =
  'Jedná se o testovací verzi aplikace, ve které se mohou vyskytnout chyby. Pokud nějakou chybu objevíš, ' +
  `pošli nám prosím své ID a co nejpodrobnější popis chyby na adresu {0}${supportAddress}{1} a stiskni tlačítko ` +
  '"Odeslat databázi".{2}Za každou nahlášenou chybu Tě čeká malá odměna v podobě geonek na Tvoje rodovade.' +
  '{2}Díky moc! Tvůj Pantoch';

/** Language code to (key to text). Only the start-up mask has texts outside Czech. */
export const translations: Record<string, Record<string, string>> = {
  cz: {
    // General words
    uzivatel: 'Uživatel',
    ukoly: 'Úkoly',
    body: 'Body',
    hello: 'Hello {0} !',
    ok: 'OK',
    zpet: 'Zpět',
    dalsi: 'Další',
    predchozi: 'Předchozí',
    'jazykove verze': 'Jazykové verze',
    editovat: 'Editovat',
    dotaz_zdroj: 'Prozraď nám prosím, odkud ses o naší aplikaci dozvěděl(a).',
    'odeslat databazi': 'Odeslat databázi',
    'uzivatelsky ucet informacniho systemu': 'Uživatelský účet informačního systému',
    'pravni ujednani': 'Právní ujednání',

    // About the application, test version, sound settings, maintenance, outside map app, sending
    'trovik ti prinasi spolecnost': 'TROVIK ti přináší společnost',
    [testVersionNoticeKey]: testVersionNoticeText,
    'hlaseni potrebuje internet': 'Hlášení chyby v aplikaci je možné jen s internetovým připojením.',
    'odeslat e-mailovou zpravu pro potvrzeni uctu': 'Odeslat e-mailovou zprávu pro potvrzení účtu',
    'prehravani dabingu v blatuskach': 'Přehrávání dabingu ve hrách',
    'prehravani uvodni znelky': 'Přehrávání úvodní znělky',
    zapnout: 'Zapnout',
    vypnout: 'Vypnout',
    zapnuto: 'Zapnuto',
    vypnuto: 'Vypnuto',
    'udrzba{0}setrete vase datove uloziste a promazte si data uspesne dokoncenych a odeslanych blatusk. Promazani nebude mit vliv na ziskane geonky.':
      'Údržba{0}Šetřete vaše datové úložiště a promažte si data úspěšně dokončených a odeslaných her. Promazání nebude mít vliv na získané geonky.',
    'setrete vase datove uloziste a promazte si data uspesne dokoncenych a odeslanych blatusk. Promazani nebude mit vliv na ziskane geonky.':
      'Šetřete vaše datové úložiště a promažte si data úspěšně dokončených a odeslaných her. Promazání nebude mít vliv na získané geonky.',
    smazat: 'Smazat',
    'udrzba dialog nadpis': 'Údržba dat',
    'udrzba dialog text': 'Vyber, která data her chceš z telefonu promazat.',
    'udrzba dialog button1': 'Promazat úspěšně dokončené hry',
    'udrzba dialog button2': 'Promazat všechny hry',
    'udrzba dialog button3': 'Zrušit',
    'jedna se o verzi aplikace, ve ktere se i pres dukladne vlastni testovani mohou vyskytnout chyby. Pokud se Ti nejaka chyba v aplikaci objevi, velmi uvitame jeji nahlaseni':
      'Jedná se o verzi aplikace, ve které se i přes důkladné vlastní testování mohou vyskytnout chyby. Pokud se Ti nějaká chyba v aplikaci objeví, velmi uvítáme její nahlášení',
    locus_popis: 'Stažené hry si můžeš prohlédnout také v mapové aplikaci Locus Map.',
    locus_import: 'Importovat do Locus Map',
    'nahlasit chybu': 'Nahlásit chybu',
    'za doplneni profilove fotografie obdrzis v noci 100 geonek na Tvoje rodovade!':
      'Za doplnění profilové fotografie obdržíš v noci 100 geonek na Tvoje rodovade!',
    'automaticke odesilani her': 'Automatické odesílání dat z odehraných her',
    nikdy: 'nikdy',
    nawifi: 'na WIFI',
    vzdy: 'vždy',

    // Busy masks and progress texts
    'nacitam...': 'Načítám...',
    'inicializuji...': 'Inicializuji...',
    'prevadim data na novejsi verzi': 'Převádím data na novější verzi',
    'vykresluji...': 'Vykresluji...',
    'ukladam...': 'Ukládám...',
    'aktualizuji...': 'Aktualizuji...',
    'odesilam...': 'Odesílám...',
    'pockej na odeslani': 'Právě probíhá odesílání dat. Prosím vyčkej, až se dokončí.',
    'stahuji...': 'Stahuji...',
    'mazu...': 'Mažu...',
    'aktualizuji seznam blatusk...': 'Aktualizuji seznam her...',
    'aktualizuji stazene blatusky...': 'Aktualizuji stažené hry...',
    'prihlasuji...': 'Přihlašuji...',
    'registruji...': 'Registruji...',
    'edituji...': 'Edituji...',
    'posilam...': 'Posílám...',
    'prekladam...': 'Překládám...',
    'rusim stahovani...': 'Ruším stahování...',

    // About, intro and start-up errors
    'o TROVIKu': 'O TROVIKu',
    zavrit: 'Zavřít',
    uvod: 'Úvod',
    'uvodni pribeh': 'Úvodní příběh',
    'uvodni pribeh popis': 'Úvodní příběh si můžeš přehrát, až si hru stáhneš.',
    chyba: 'Chyba',
    geookenko: 'Geookénko',
    'bohuzel se mi nepodarilo detekovat externi uloziste, ktere je pro beh aplikace nutne. TROVIK bude ukoncen.':
      'Žel se mi nepodařilo detekovat externí uložiště, které je pro běh aplikace nutné. Aplikace bude ukončena.',
    'aplikace potrebuje vice mista':
      'Aplikace pro správný běh potřebuje alespoň 50MB volného místa. Uvolni místo na externím uložišti a zkus to znovu.',
    'neocekavana chyba': 'Neočekávaná chyba',
    'doslo ke kriticke chybe.': 'Došlo ke kritické chybě!',
    'restart uzamknute db': 'Databáze aplikace zůstala uzamčená. Aplikace se nyní restartuje.',
    'zasli mi ji prosim na': 'Zašli mi ji prosím na',

    // Answers, log book, performances and permission requests
    ano: 'Ano',
    ne: 'Ne',
    logbook: 'Logbook',
    tvojevykony: 'Moje výkony',
    vykony: 'Výkony',
    'jak ziskat vice geonek': 'Jak získat více geonek',
    permission_location: 'Určování lokalizace je nezbytné pro funkčnost geolokačních her!',
    permission_camera: 'V některých hrách se pořizují fotky a videa.',
    permission_audio: 'V některých hrách se pořizují audionahrávky.',
    permission_storage: 'Aplikace využívá uložené mediální soubory ve hrách.',
    permission_phone_state:
      'Při příchozím hovoru je potřeba ztlumit zvuk aplikace. Aplikace sama nevolá ani nepřistupuje k hovorům.',
    permission_accounts:
      'Aplikace potřebuje běžet na pozadí, abys mohl fotit a využívat i jiné aplikace. V žádném případě nejsou využívány žádné Tvé kontakty.',
    permission_global: 'Po stisknutí tlačítka OK prosím povol požadavek aplikace.',
    permission_title: 'Upozornění',

    // Giving up, opening hours, position warning, headset and track statistics
    'za tuto blatusku uz priste zadne body nedostanes!': 'Za tuto hru už příště žádné body nedostaneš!',
    'vzdat blatusku': 'Vzdát hru',
    'fakt to chces vzdat?': 'Fakt to chceš vzdát?',
    'vzdavam to': 'Vzdávám to',
    pokracuju: 'Pokračuju',
    prerusuji: 'Přerušuju',
    'ok, respektuju Tvoji volbu. Pokud zustanes na tomto miste, kde je start teto blatosky, nabidnu Ti moznost ji hrat zas za minutu.':
      'OK, respektuju Tvoji volbu. Pokud zůstaneš na tomto místě, kde je start této blatosky, nabídnu Ti možnost ji hrát zas za minutu.',
    'blatusku si muzes kdykoliv spustit znovu.': 'Hru si můžeš kdykoliv spustit znovu.',
    'blatusku je dle otviraci doby aktualne mozne hrat.': 'Hru je dle otvírací doby aktuálně možné hrát.',
    'blatusku neni dle otviraci doby aktualne mozne hrat.': 'Hru není dle otvírací doby aktuálně možné hrát.',
    'nase aplikace zaznamenala neuveritelne rychlou zmenu Tve polohy. Doufam jen, ze jsi nezacal podvadet, to by me fakt mrzelo. O tom tahle hra neni ... Pantoch.':
      'Naše aplikace zaznamenala neuvěřitelně rychlou změnu Tvé polohy. Doufám jen, že jsi nezačal podvádět, to by mě fakt mrzelo. O tom tahle hra není ... Pantoch.',
    sluchatka: 'Sluchátka',
    'sluchatka text': 'V prostoru je povinné užití sluchátek. Prosím zapoj si je, abys slyšel zvuk.',
    'sluchatka video': 'Video se Ti spustí po připojení sluchátek.',
    prumerna: 'Průměrná',
    maximalni: 'Maximální',
    minimalni: 'Minimální',
    ukol_rychlost: 'Rychlost',
    ukol_vyska: 'Nadmořská výška',
    ukol_vzdalenost: 'Vzdálenost',
    ukol_cas: 'Čas',

    // Sending results, downloads and their conditions
    'uspesne odeslano': 'Úspěšně odesláno',
    'databaze uspesne odeslana. Blize me prosim informuj o problemu na':
      'Databáze úspěšně odeslána. Blíže mě prosím informuj o problému na',
    'hlaseni o chybe bylo uspesne odeslano.': 'Hlášení o chybě bylo úspěšně odesláno.',
    'odeslani selhalo': 'Odeslání selhalo',
    'databazi se nepodarilo odeslat. Zkus vypnout a zapnout TROVIK a odeslat ji znovu.':
      'Databázi se nepodařilo odeslat. Zkus vypnout a zapnout aplikaci a odeslat ji znovu.',
    'odesilani dat': 'Odesílání dat',
    'data byla uspesne odeslana.': 'Data byla úspěšně odeslána.',
    'pri odesilani dat se vyskytla chyba. Prejdi prosim na kartu Muj ucet a nahraj mi databazi, at to muzu proverit.':
      'Při odesílání dat se vyskytla chyba. Přejdi prosím na kartu Nastavení a stiskni tlačítko (Nahlásit chybu), ať to můžu prověřit.',
    'tato blatuska nema urceny start.Muzes ji spustit odkudkoliv.':
      'Tato hra nemá určený start.{0}Můžes ji spustit odkudkoliv.',
    'blatuska je uspesne stazena a pripravena ke hrani!': 'Hra je úspěšně stažena a připravena ke hraní!',
    'doraz na start': 'Doraž na start',
    'blatuska je uspesne stazena.': 'Hra je úspěšně stažena.',
    'chces-li pokracovat ve hre TROVIK,{0}musis': 'Chceš-li pokračovat ve hře,{0}musíš',
    'potvrdit registraci.': 'potvrdit registraci.',
    'pro pokracovani ve hre TROVIK je treba, abys nam z karty Rodovade odeslal(a) data.':
      'Pro pokračování ve hře je{0}třeba, abys nám z karty Uživatel{0}odeslal(a) data.',
    'pro stazeni blatusky je nutne mit aktivni pripojeni k internetu.':
      'Pro stažení hry je nutné mít{0}aktivní připojení k internetu.',
    pripojeni: 'Připojení',
    'nadrazena blatuska neni k dispozici. Pripoj se k internetu a stahni ji.':
      'Nadřazená hra není k dispozici. Připoj se k internetu a stáhni ji.',
    'pocet blatusk k odeslani:': 'Počet her k odeslání:',
    'bez odeslani dat lze odehrat maximalne 10 blatusk.': 'Bez odeslání dat lze odehrát maximálně 10 her.',
    'nemas pripojeni k internetu, proto se zobrazuji jen stazene blatusky.':
      'Nemáš připojení k internetu, proto se zobrazují jen stažené hry.',
    'stahovani dokonceno': 'Stahování dokončeno',
    'prubeh stahovani': 'Průběh stahování',
    'blatusky byly uspesne stazeny': 'Hry byly úspěšně staženy',

    // Upload and download steps, language change, maintenance, update check and new version
    zrusit: 'Zrušit',
    'pripravuji data odehranych ukolu': 'Připravuji data odehraných úkolů',
    'odesilam soubory': 'Odesílám soubory',
    'odesilam data': 'Odesílám data',
    'stahuji data geokonta': 'Stahuji data geokonta',
    hotovo: 'Hotovo',
    'odesilam dotaz na server': 'Odesílám dotaz na server',
    'zpracovavam odpoved serveru': 'Zpracovávám odpověď serveru',
    'vytvarim ukol': 'Vytvářím úkol',
    'stahuji dabing': 'Stahuji dabing',
    'stahuji multimedia': 'Stahuji multimédia',
    'vsechny blatusky jsou jiz stazeny': 'Všechny hry jsou již staženy',
    'pred zmenou jazykove verze musis odeslat data o odehranych blatuskach!':
      'Před změnou jazykové verze musíš odeslat data o odehraných hrách!',
    'ted ne': 'Teď ne',
    'odeslat hry text': 'Máš odehrané hry. Přeješ si je odeslat?',
    'odeslat hry pred smazanim': 'Před promazáním dat musíš odeslat odehrané hry. Přeješ si je odeslat?',
    'shromazduji data': 'Shromažďuji data',
    'po promazani se restartuje': 'Po promazání se aplikace restartuje',
    'cistim uloziste': 'Čistím úložiště',
    zruseno: 'Zrušeno',
    'pripravuji stahovani': 'Připravuji stahování',
    'muze to trvat i nekolik minut': 'Může to trvat i několik minut',
    'pokud chces hrat tuto blatusku, musis ji nejprve aktualizovat.':
      'Pokud chceš hrát tuto hru, musíš ji nejprve aktualizovat.',
    'pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.':
      'Pokud chceš hrát tuto hru, doporučuji ji nejprve aktualizovat.',
    'nova aktualizace': 'Nová aktualizace',
    'nova aktualizace text': 'Je dostupná aktualizace her, přeješ si nyní aktualizovat?',
    'aktualizuji georegiony': 'Aktualizuji georegiony',
    'aktualizuji ukoly': 'Aktualizuji úkoly',
    'aktualizuji pruvodce': 'Aktualizuji průvodce',
    'stahuji data': 'Stahuji data',
    'rozbaluji data': 'Rozbaluji data',
    'stahuji obrazky': 'Stahuji obrázky',
    'aktualizuji synchronizovane ukoly': 'Aktualizuji synchronizované úkoly',
    'muzes vse aktualizovat nyni nebo pozdeji jednotlive z prezentaci uvedenych blatusk.':
      'Můžeš vše aktualizovat nyní nebo později jednotlivě z prezentací uvedených her.',
    'nove aktualizace jsou dostupne pro tyto stazene blatusky':
      'Nové aktualizace jsou dostupné pro tyto stažené hry',
    'aktualizace blatusk': 'Aktualizace her',
    'kontroluji dostupnost aktualizaci': 'Kontroluji dostupnost aktualizací',
    'data jsou aktualni': 'Data jsou aktuální',
    informace: 'Informace',
    nova_verze: 'Nová verze',
    nova_verze_text:
      'Tvoje verze aplikace není aktuální a mohou se v ní vyskytovat neopravené chyby. Důrazně doporučuji provést aktualizaci.',
    // Listed twice in the source table with the same text; one entry serves both.
    aktualizovat: 'Aktualizovat',
    pozdeji: 'Později',
    'musis zadat e-mailovou adresu.': 'Musíš zadat e-mailovou adresu.',

    // Login, registration, account and profile
    prihlaseni: 'Přihlášení',
    ukoncit: 'Ukončit',
    'opravdu chcete ukoncit TROVIK?': 'Opravdu chcete ukončit aplikaci?',
    souhlasim: 'Souhlasím',
    nesouhlasim: 'Nesouhlasím',
    'nesouhlasim klik': 'Bez souhlasu s právním ujednáním nelze aplikaci používat.',
    'muj ucet': 'Můj účet',
    'nepodarilo se pripojit k autorizacnimu serveru.': 'Nepodařilo se připojit k autorizačnímu serveru.',
    'neplatny ucet.': 'Neplatný účet.',
    'neplatny login nebo heslo.': 'Neplatný login nebo heslo.',
    'neplatne heslo.': 'Neplatné heslo.',
    'uzivatelsky ucet byl deaktivovan.': 'Uživatelský účet byl deaktivován.',
    'prezdivka neni volna.': 'Přezdívka není volná.',
    registrace: 'Registrace',
    'e-mailova adresa neni korektni.': 'E-mailová adresa není korektní.',
    'vypln vsechna pole oznacena hvezdickou (*).': 'Vyplň všechna pole označená hvězdičkou (*).',
    min6znaku: 'min. 6 znaků',
    cas_min: 'min',
    cas_sek: 's',
    'prezdivka musi mit alespon 3 znaky.': 'Přezdívka musí mít alespoň 3 znaky.',
    'heslo musi mit alespon 6 znaku.': 'Heslo musí mít alespoň 6 znaků.',
    'nove heslo musi mit alespon 6 znaku.': 'Nové heslo musí mít alespoň 6 znaků.',
    'telefonni cislo zadavej ve tvaru 123123123.': 'Telefonní číslo zadávej ve tvaru 123123123.',
    'registrace probehla uspesne. Na tvoji e-mailovou adresu byl zaslan aktivacni kod, ktery slouzi pro overeni spravne zadane e-mailove adresy. Po jeho odkliknuti budes moci vyuzivat TROVIK plnohodnotne. Pust se do blatuskeni!':
      'Registrace proběhla úspěšně. Na tvoji e-mailovou adresu byl zaslán aktivační kód, který slouží pro ověření správně zadané e-mailové adresy. Po jeho odkliknutí budeš moci využívat aplikaci plnohodnotně. Pusť se do hraní!',
    'zadejte jinou e-mailovou adresu nebo si nechte zaslat pristupove udaje na zadanou e-mailovou adresu.':
      'Zadejte jinou e-mailovou adresu nebo si nechte zaslat přístupové údaje na zadanou e-mailovou adresu.',
    'editace udaju': 'Editace údajů',
    'pro ulozeni zadej sve soucasne heslo.': 'Pro uložení zadej své současné heslo.',
    'editace probehla uspesne.': 'Editace proběhla úspěšně.',
    'e-mailova adresa je jiz zaregistrovana.': 'E-mailová adresa je již zaregistrovaná.',
    'heslo neni spravne.': 'Heslo není správné.',
    'zadej login.': 'Zadej login.',
    'neznamy login.': 'Neznámý login.',
    'heslo Ti bylo poslano na e-mail.': 'Heslo Ti bylo posláno na e-mail.',
    'zpravu se nepodarilo odeslat. Zkus to znovu za par minut.':
      'Zprávu se nepodařilo odeslat. Zkus to znovu za pár minut.',
    'zprava byla uspesne odeslana na Tvou e-mailovou adresu.':
      'Zpráva byla úspěšně odeslána na Tvou e-mailovou adresu.',
    'nepotvrzeny ucet': 'Nepotvrzený účet',
    aktivovano: 'Aktivováno',
    'tvuj ucet je nyni aktivni.': 'Tvůj účet je nyní aktivní.',
    'zmenu fotografie je treba potvrdit tlacitkem "Ulozit" nize.':
      'Změnu fotografie je třeba potvrdit tlačítkem "Uložit" níže.',
    'vitej v TROVIKu, ve hre, co svet nevidel! Nyni se Ti nahraje aktualni seznam blatusk, ktere budes moci hrat. Nasledne se prepni na kartu Blatusky a stahni si ty, ktere si chces zahrat. Vetsina lidi zacina s Ochutnavkou TROVIKu :)':
      'Vítej v TROVIKu, ve hře, co svět neviděl! Nyní se Ti nahraje aktuální seznam her, které budeš moci hrát. Následně se přepni na kartu Geohry a stáhni si ty, které si chceš zahrát. Hry z karty Lumirka si můžeš zahrát kdekoliv. Většina lidí začíná s Ochutnávkou TROVIKu :)',
    'zadana hesla se neshoduji.': 'Zadaná hesla se neshodují.',
    'vitej!': 'Vítej!',
    'k dokonceni editace udaju potrebujes aktivni internetove pripojeni.':
      'K dokončení editace údajů potřebuješ aktivní internetové připojení.',
    'k dokonceni teto akce potrebujes aktivni internetove pripojeni.':
      'K dokončení této akce potřebuješ aktivní internetové připojení.',
    'chyba pri odesilani profiloveho obrazku. Zkus to znovu za par minut.':
      'Chyba při odesílání profilového obrázku. Zkus to znovu za pár minut.',
    'k zobrazeni je treba internetove pripojeni': 'K zobrazení je třeba internetové připojení.',

    // Outside engine, capture steps and rating
    'unity neni podporovano': 'Unity není na tomto zařízení podporováno',
    'zacni nahravat': 'Začni nahrávat',
    nahravam: 'Nahrávám',
    dale: 'Dále',
    'ukonci nahravani': 'Ukonči nahrávání',
    'znovu nahrat': 'Znovu nahrát',
    'prohlizec neumi video': 'Prohlížeč neumí nahrávat video',
    'prohlizec neumi audio': 'Prohlížeč neumí nahrávat zvuk',
    'znovu vyfotit': 'Znovu vyfotit',
    preskocit: 'Přeskočit',
    'vyskytla se chyba. Zkus to znovu nebo nahravani preskoc.':
      'Vyskytla se chyba. Zkus to znovu nebo nahrávání přeskoč.',
    vyfot: 'Vyfoť',
    'bohuzel se nepovedlo zaznam ziskat z duvodu nedostatku pameti. Ukonci prosim nejake aplikace a zkus to znovu. Pokud problem pretrva, tak stiskni tlacitko Preskocit.':
      'Bohužel se nepovedlo záznam získat z důvodu nedostatku paměti. Ukonči prosím nějaké aplikace a zkus to znovu. Pokud problém přetrvá, tak stiskni tlačítko Přeskočit.',
    zprava: 'Zpráva',
    'trochu se mi rozepis. Vymysli neco aspon na {0} znaku. Dole ti je pocitam.':
      'Trochu se mi rozepiš. Vymysli něco aspoň na {0} znaků. Dole ti je počítám.',
    'ohodnot hru a neco mi napis': 'Ohodnoť hru a něco mi napiš',

    // Capture steps: the recording counter and the browser's sending of captures
    sekunda: 'sekunda',
    sekundy: 'sekundy',
    sekund: 'sekund',
    'nahravku se nepodarilo odeslat. Zkusim to znovu.':
      'Nahrávku se nepodařilo odeslat na server. Zkusím to znovu, jakmile to půjde.',

    // Points card, list filters and regions
    'zdroj fotografie': 'Zdroj fotografie',
    'zdroj videa': 'Zdroj videa',
    'aktualni stav geokonta po poslednim odeslani dat': 'Aktuální stav geokonta po posledním odesláním dat',
    'prehled hodnosti': 'Přehled hodností',
    geotvurce: 'Geotvůrce',
    bodu: 'bodů',
    geonek: 'geonek',
    'pro odeslani blatusk musis byt pripojen k internetu.':
      'Pro odeslání her musíš být připojen k internetu.',
    'odeslat data': 'Odeslat data',
    'neboj, odeslou se pouze data, ktera souvisi s odehranymi blatuskami. Nic jineho!':
      'Neboj, odešlou se pouze data, která souvisí s odehranými hrami. Nic jiného!',
    'jsi v sini slavy?': 'Jsi v síni slávy?',
    'zobraz pouze': 'Zobraz pouze',
    stahnute: 'Stažené',
    odemknute: 'Odemknuté',
    zvladnutelne: 'Zvládnutelné',
    fulltext: 'Hledat',
    'probihajici souteze': 'Probíhající soutěže',
    'na vozicku': 'Na vozíčku',
    's kocarkem': 'S kočárkem',
    'v zime': 'V zimě',
    'na kole': 'Na kole',
    'filtruj!': 'Filtruj!',
    georegion: 'Georegion',
    'stahnout blatusky georegionu': 'Stáhnout hry georegionu',
    'stahnout hry skupiny': 'Stáhnout hry skupiny',
    'stahnout vsechny hry': 'Stáhnout všechny hry',
    stazeno: 'Staženo',
    'zadny georegion.': 'Žádný georegion.',
    georegiony: 'Georegiony',
    'seznam mest a regionu, kde jsou plosne rozmistene blatusky:':
      'Seznam měst a regionů, kde jsou plošně rozmístěné hry:',
    'georegionem je vymezene uzemi (region, oblast, mesto apod.), na kterem jsou plosne rozmistene blatusky. Ty si pro vas pripravily rozlicne {0}souteze':
      'Georegionem je vymezené území (region, oblast, město apod.), na kterém jsou plošně rozmístěné hry. Ty si pro vás připravily rozličné {0}soutěže',
    'stahnout vsechny blatusky': 'Stáhnout všechny hry',

    // Login form, connection and position notices, tab and list labels, registration fields, game screen
    'e-mail': 'E-mail',
    heslo: 'Heslo',
    prihlasit: 'Přihlásit',
    'prihlasit-registrovat': 'Přihlásit / Registrovat',
    registrovat: 'Registrovat',
    'zapomenute heslo?': 'Zapomenuté heslo?',
    login: 'Login',
    'aktualne je neaktivni internetove pripojeni. K samotnemu hrani TROVIKu neni nezbytne, ale nebude mozne zobrazovat mapy a nahravat si nove blatusky.':
      'Aktuálně je neaktivní internetové připojení. K samotnému hraní není nezbytné, ale nebude možné zobrazovat mapy a nahrávat si nové hry.',
    gps: 'GPS',
    'aktualne je neaktivni sledovani polohy, coz TROVIK nutne potrebuje pro svou funkci. Zapni prosim modul GPS. Pokud jiz je zapnuty, vyckej, nez bude poloha lokalizovana.':
      'Aktuálně je neaktivní sledování polohy, což aplikace nutně potřebuje pro svou funkci. Zapni prosím modul GPS. Pokud již je zapnutý, vyčkej, než bude poloha lokalizována.',
    blatusky: 'Geohry',
    rodovade: 'Rodovade',
    'mapa ukolu': 'Mapa úkolů',
    nehrane: 'Nehrané',
    nedohrane: 'Nedohrané',
    odehrane: 'Odehrané',
    odehrano: 'Odehráno',
    georegiony_small: 'Regiony',
    mapa_small: 'Mapa',
    seznam: 'Seznam',
    vse: 'Vše',
    filtry: 'Filtry',
    'zahajuji operaci': 'Zahajuji operaci',
    'celkovy objem dat': 'Celkový objem dat',
    'zaslat pristupove udaje.': 'Zaslat přístupové údaje.',
    prezdivka: 'Přezdívka',
    jmeno: 'Jméno',
    narozeni: 'Datum narození',
    prijmeni: 'Příjmení',
    telefon: 'Telefon',
    typUctu: 'Typ účtu',
    'pole oznacena hvezdickou(*) jsou povinna.': 'Pole označená hvězdičkou (*) jsou povinná.',
    'potvrzeni hesla': 'Potvrzení hesla',
    'kontaktni udaje potrebujeme znat, abychom se s vami mohli zkontaktovat a domluvit, jak vam predavat darky a vyhry v soutezich :)':
      'Kontaktní údaje potřebujeme znát, abychom se s vámi mohli zkontaktovat a domluvit, jak vám předávat dárky a výhry v soutěžích :)',
    vyber: 'Vyber',
    zdrojRegistrace: 'Zdroj registrace',
    zdrojRegistraceTitle: 'Odkud o nás víš?',
    'vypln zdroj registrace': 'Vyplň zdroj registrace',
    vzdavam: 'Vzdávám',
    blatuska: 'Hra',
    'hra pripravena': 'Hra připravena',
    mapa: 'Mapa',
    info: 'Info',
    pomoc: 'Pomoc',
    'mapa jen informativne zakresluje Tvoji polohu, ne misto, kam mas dorazit. To si musis zjistit sam :)':
      'Mapa jen informativně zakresluje Tvoji polohu, ne místo, kam máš dorazit. To si musíš zjistit sám :)',
    'moje poloha': 'Moje poloha',
    'stahnout blatusku': 'Stáhnout hru',
    'smazat blatusku': 'Smazat hru',
    'opravdu smazat blatusku': 'Opravdu smazat hru',
    start: 'Start',
    'zobrazit vsechny hry': 'Zobrazit všechny hry',

    // Game detail page, list and profile texts
    'nedostatek mista nadpis': 'Nedostatek místa',
    'nedostatek mista popis':
      'Pro stažení hry nemáš v zařízení dostatek volného místa. Uvolni nějaké místo a zkus to znovu.',
    'blatusku lze opakovane hrat a vylepsit skore. Nechces to zkusit? Zhorsit skore nelze':
      'Hru lze opakovaně hrát a vylepšit skóre. Nechceš to zkusit? Zhoršit skóre nelze',
    'opakovanym hranim teto blatusky nelze ziskat vice ani mene bodu!':
      'Opakovaným hraním této hry nelze získat více ani méně bodů!',
    'splnitelne od': 'Splnitelné od',
    do: 'do',
    'u tohoto ukolu si muzes zlepsit skore.': 'U tohoto úkolu si můžeš zlepšit skóre.',
    'ukol je zavisly na:': 'Úkol je závislý na:',
    'nejprve je treba odehrat tuto blatusku': 'Nejprve je třeba odehrát tuto hru',
    'blatusku lze hrat jen ve vymezene dobe:': 'Hru lze hrát jen ve vymezené době:',
    'faktory ukolu': 'Faktory úkolu',
    faktor_fyzicky: 'Fyzická náročnost',
    faktor_mentalni: 'Mentální náročnost',
    faktor_trapnost: 'Trapnost',
    faktor_zabava: 'Zábava',
    'aktivace hry': 'Aktivace hry',
    'pocity blatuskistu': 'Pocity hráčů',
    'hra je dostupna v jazycich': 'Hra je dostupná v jazycích',
    'nejlepsi dosazene casy': 'Nejlepší dosažené časy',
    'casova narocnost': 'Časová náročnost',
    minimalne: 'Minimálně',
    prumerne: 'Průměrně',
    maximalne: 'Maximálně',
    vstupne: 'Vstupné',
    'oteviraci doba': 'Otevírací doba',
    'oteviraci doba povinna': 'Povinná otevírací doba',
    'oteviraci doba nepovinna': 'Nepovinná otevírací doba',
    'oteviraci doba povinna pozn': 'Hru lze hrát jen v uvedené otevírací době.',
    'oteviraci doba nepovinna pozn':
      'Hru lze hrát i mimo uvedenou otevírací dobu, některá místa však nemusí být přístupná.',
    'blatuska zarazena ve skupinach': 'Hra zařazena ve skupinách',
    geonky_ziskane_kvildor: 'Geonky získané v této hře se připisují Tvé skupině.',
    'ziskane geonky': 'Získané geonky',
    'ziskane geonky upozorneni': 'Konečný počet geonek se může po odeslání dat ještě změnit.',
    'z max.': 'z max.',
    za: 'za',
    'nacestoval jsi': 'Nacestoval jsi',
    'srovnani s ostatnimi': 'Srovnání s ostatními',
    nejhorsi_vykony: 'Nejhorší výkony',
    prumerne_vykony: 'Průměrné výkony',
    nejlepsi_vykony: 'Nejlepší výkony',
    'startovni bod': 'Startovní bod',
    'cilovy bod': 'Cílový bod',
    'start ukolu': 'Start úkolu',
    'cil ukolu': 'Cíl úkolu',
    'alternativni start': 'Alternativní start',
    'k alternativnimu startu': 'k alternativnímu startu',
    'ke startu blatusky': 'ke startu hry',
    'vzdalenost ke startu blatusky vzdusnou carou': 'Vzdálenost ke startu hry vzdušnou čarou',
    'blatuska se sama aktivuje, jakmile dojdes na urceny start.':
      'Hra se sama aktivuje, jakmile dojdeš na určený start.',
    'nize je mapka': 'Níže je mapka',
    omezeni: 'Omezení',
    'blatuska byla nedavno ukoncena. Aplikace ti znovu nabidne start hry za':
      'Hra byla nedávno ukončena. Aplikace ti znovu nabídne start hry za',
    'pouzit google navigaci k nalezeni startovniho bodu blatusky':
      'Použít Google navigaci k nalezení startovního bodu hry',
    'background info': 'Aplikace beží na pozadí',
    'blatuska pripravena': 'Hra připravena',
    'spust blatusku': 'Spusť hru',
    'nechci ted hrat': 'Nechci teď hrát',
    'vzdalenost ke startu Ti ukazu, jakmile zjistim Tvoji polohu.':
      'Vzdálenost ke startu Ti ukážu, jakmile zjistím Tvoji polohu.',
    'zadna blatuska.': 'Žádná hra.',
    geonky: 'Geonky',
    hry: 'Hry',
    oaplikaci: 'O aplikaci',
    'blatusky v Tvem okoli Ti seradim podle vzdalenosti, jakmile ziskam GPS signal.':
      'Hry v Tvém okolí Ti seřadím podle vzdálenosti, jakmile získám GPS signál.',
    // Listed twice in the source table, first as "lokace", then as "Lokace"; the later one holds.
    lokace: 'Lokace',
    'hratelne kdekoliv': 'Hratelné kdekoliv',
    'editace profiloveho obrazku': 'Editace profilového obrázku',
    'vyber z galerie': 'Vyber z galerie',
    'nove heslo': 'Nové heslo',
    'soucasne heslo': 'Současné heslo',
    'potvrzeni noveho hesla': 'Potvrzení nového hesla',
    ulozit: 'Uložit',
    'pro provedeni zmen musis zadat sve soucasne heslo. Pole oznacena hvezdickou(*) jsou povinna.':
      'Pro provedení změn musíš zadat své současné heslo. Pole označená hvězdičkou (*) jsou povinná.',
    'pro provedeni stiskni tlacitko ulozit. Pole oznacena hvezdickou(*) jsou povinna.':
      'Pro provedení stiskni tlačítko Uložit. Pole označená hvězdičkou (*) jsou povinná.',
    'na tvoji e-mailovou adresu byl zaslan aktivacni kod, ktery slouzi pro overeni spravne zadane e-mailove adresy. Po jeho odkliknuti budes moci vyuzivat TROVIK plnohodnotne. Pust se do blatuskeni!':
      'Na tvoji e-mailovou adresu byl zaslán aktivační kód, který slouží pro ověření správně zadané e-mailové adresy. Po jeho odkliknutí budeš moci využívat aplikaci plnohodnotně. Pusť se do hraní!',
    'ziskani zapomenuteho hesla': 'Získání zapomenutého hesla',
    'zadej e-mailovou adresu, kterou jsi uvedl(a) pri registraci. Heslo Ti na tuto adresu posleme':
      'Zadej e-mailovou adresu, kterou jsi uvedl(a) při registraci. Heslo Ti na tuto adresu pošleme',
    'poslat heslo': 'Poslat heslo',
    'k mistu': 'k místu',
    vzdalenost: 'Vzdálenost{0}',
    'vzdusnou carou': 'vzdušnou čarou',
    napoveda: 'Nápověda',
    kompas_napoveda:
      'Šipka ukazuje směr ke startu hry. Kompas ukazuje spolehlivě jen tehdy, když telefon držíš vodorovně; s tím Ti pomohou obě vodováhy.',
    zadne_akce: 'V okolí teď neprobíhají žádné akce.',

    // Social sign-in, guide, download failure, map layers, end of game, sharing, rating, web pages
    'registrovat pres facebook': 'Registrovat přes Facebook',
    'tipy na akce': 'Tipy na akce',
    'pruvodcem Ti bude': 'Průvodcem Ti bude',
    'pruvodkyni Ti bude': 'Průvodkyní Ti bude',
    z: 'z',
    'stahovani selhalo': 'Stahování selhalo',
    'stahovani selhalo jeden':
      'Hru se nepodařilo stáhnout. Zkontroluj připojení k internetu a zkus to znovu.',
    'mapa se zakresem Tve pozice a zacatku ukolu se zobrazi pri internetovem pripojeni.':
      'Mapa se zákresem Tvé pozice a začátku úkolu se zobrazí při internetovém připojení.',
    'posun mapy': 'Posun mapy',
    'zmena priblizeni': 'Změna přiblížení',
    'turisticke trasy': 'Turistické trasy',
    cyklostezky: 'Cyklostezky',
    dokoncit: 'Dokončit',
    souteze: 'Soutěže',
    'tato blatuska byla ukoncena. Doufam, ze se Ti libila. Se svymi pocity z ni se muzes podelit na webu. Urcite zkus nejakou dalsi blatusku v okoli!':
      'Tato hra byla ukončena. Doufám, že se Ti líbila. Se svými pocity z ní se můžeš podělit na webu. Určitě zkus nějakou další hru v okolí!',
    'nezapomen nam odeslat data z karty "Rodovade", jinak Tvuj vykon nebude zapocitan do souteze o zajimave ceny.':
      'Nezapomeň nám odeslat data z karty "Uživatel", jinak Tvůj výkon nebude započítán do soutěže o zajímavé ceny.',
    'prave jsem dohral(a) blatusku s nazvem "{0}" a ziskal(a) {1} geonek :) Tecko!':
      'Právě jsem dohrál(a) hru s názvem "{0}" a získal(a) {1} geonek :) Téčko!',
    'prave jsem dohral(a) blatusku s nazvem "{0}" :) Tecko!':
      'Právě jsem dohrál(a) hru s názvem "{0}" :) Téčko!',
    'pochlub se svym kamaradum ohledne uspesne dohrane blatusky':
      'Pochlub se svým kamarádům ohledně úspěšně dohrané hry',
    'pochlub se svym kamaradum s touto blatuskou': 'Pochlub se svým kamarádům s touto hrou',
    'skoro jsem dohral(a) blatusku s nazvem "{0}" :) Tecko!':
      'Skoro jsem dohrál(a) hru s názvem "{0}" :) Téčko!',
    'aplikace pro sdileni chybi': 'Aplikace pro sdílení chybí',
    'pokud chces sdilet tuto blatusku prostrednictvim vybrane socialni site, musis si nainstalovat nasledujici aplikaci':
      'Pokud chceš sdílet tuto hru prostřednictvím vybrané sociální sítě, musíš si nainstalovat následující aplikaci',
    'rekni nam, jak se ti blatuska libila.': 'Řekni nám, jak se ti hra líbila.',
    'dekujeme za zadane hodnoceni, odesle se spolu s odehranou blatuskou.':
      'Děkujeme za zadané hodnocení, odešle se spolu s odehranou hrou.',
    oznamkuj: 'Oznámkuj',
    zhodnot: 'Zhodnoť',
    duvod: 'Důvod',
    'sdilet na facebooku': 'Sdílet na Facebooku',
    'vzdal hodnoceni': 'Napiš nám prosím, proč jsi hru vzdal(a)',
    'mrkni na vykony ostatnich blatuskistu': 'Mrkni na výkony ostatních hráčů',
    'svoje vykony': 'Svoje výkony ze hry nalezneš na kartě <strong>Moje výkony</strong>.',
    'like na facebooku': 'Like na Facebooku',
    'napsat recenzi': 'Napsat recenzi',
    // Addresses of the product's web pages, not texts.
    hodnoceni_url: `${productSite}/hodnoceni/`,
    geotvurci_url: `${productSite}/sin-geotvurcu/`,
    zebricek_url: `${productSite}/sin-geoslavy/`,

    // Creators, settings, error report, record-save error, space, account types, logout, try-out, route facts
    chces_tvorit: 'Chceš tvořit vlastní hry?',
    'jsem rad ze se ti hra libila': 'Jsem rád, že se ti hra líbila',
    nastaveni: 'Nastavení',
    lumirka: 'Lumirka',
    'aktualizovat seznam her': 'Aktualizovat seznam her',
    aktualizovat_text: 'Pokud Ti v seznamu chybí nejnovější hry, aktualizuj si ho.',
    'hlaseni chyb': 'Hlášení chyb',
    'prosim o popis chyby, ktera se Ti objevila. Spolu s ni se odeslou data z aplikace k jejich dukladnemu prozkoumani. Diky! Pantoch.':
      'Prosím o popis chyby, která se Ti objevila. Spolu s ní se odešlou data z aplikace k jejich důkladnému prozkoumání. Díky! Pantoch.',
    'posli nam prosim zpravu o chybe.': 'Pošli nám prosím zprávu o chybě.',
    'chyba ulozeni modelu':
      'Omlouváme se, v aplikaci došlo k neočekávané chybě při ukládání dat. Doporučujeme aplikaci ukončit a znovu spustit, případně restartovat celý telefon. Nyní se odešlou diagnostická data, která nám pomohou chybu najít a opravit. Pokud se chyba bude objevovat i po restartu, odinstaluj prosím aplikaci a nainstaluj ji znovu.',
    odeslat: 'Odeslat',
    'nedostatek mista': 'Nedostatek místa',
    'obsah hry nemohl byt stazen, protoze na sd karte neni dostatek mista. Pokud si chces vychutnat vsechna poskytovana multimedia, uvolni nejake misto na tve sd karte.':
      'Obsah hry nemohl být stažen, protože na SD kartě není dostatek místa. Pokud si chceš vychutnat všechna poskytovaná multimédia, uvolni nějaké místo na tvé SD kartě.',
    // A packed list: items split by "|", value and label by "*".
    array_typy_uctu: '1*muž|2*žena',
    odhlasuji: 'Odhlašuji...',
    'odhlaseni uspesne': 'Odhlášení bylo dokončeno.',
    'vyzkouset jinou': 'Vyzkoušet jinou',
    'vyzkouset trovik': 'Vyzkoušet TROVIK',
    'vyzkouset jednu trasu': 'Vyzkoušet jednu trasu',
    'vyzkouset registrace':
      'Pokud se Ti hra líbila a chceš si zahrát další, tak se prosím zaregistruj.<br/>Registrace Ti umožní, aby ses i mohl zpětně podívat na své výkony.',
    delka: 'Délka',
    stoupani: 'Stoupání',
    klesani: 'Klesání',
    'prumerny cas': 'Průměrný čas',
    'vychozi misto': 'Výchozí místo',
    minut: 'minut',
    trasy: 'Trasy',
    drumlovec: 'Drumlovec',

    // The customer edition's own wording: reached only by callers that ask for the prefixed key
    'vyq opakovani hry': 'Opakováním této trasy nelze získat více drumloveckých vrtulek!',
    'vyq uvodni pribeh': 'Úvod našeho příběhu',
    'vyq pocity blatuskistu': 'Hodnocení trasy',
    'vyq stahnout blatusku': 'Stáhnout trasu',
    'vyq ke startu blatusky': 'ke startu trasy',
    'vyq blatuska je uspesne stazena a pripravena ke hrani!':
      'Trasa je úspěšně stažena a připravena ke startu!',
    'vyq blatuska je uspesne stazena.': 'Trasa je úspěšně stažena.',

    // Clans (shown as groups)
    'cekajicich zadosti': 'Čekajících žádostí',
    'odmitnutych zadosti': 'Odmítnutých žádostí',
    klany: 'Skupiny',
    'zalozit klan': 'Založit skupinu',
    'editovat klan': 'Editovat skupinu',
    nazev: 'Název',
    slogan: 'Slogan',
    popis: 'Popis',
    'klan nazev povinny': 'Název skupiny je povinný.',
    'pozadat o clenstvi': 'Požádat o členství',
    'zrusit clenstvi': 'Zrušit členství',
    'zadost o clenstvi': 'Žádost o členství',
    'zadost o clenstvi text':
      'Tvoje žádost o členství byla odeslána. Členem se staneš, jakmile ji skupina schválí.',
    'zruseni clenstvi': 'Zrušení členství',
    'zruseni clenstvi text': 'Tvoje členství ve skupině bylo zrušeno.',
    'duvod zruseni': 'Důvod zrušení',
    'duvod odmitnuti': 'Důvod odmítnutí',
    'clenstvi zruseno': 'Členství zrušeno',
    'clenstvi odmitnuto': 'Členství odmítnuto',
    'musis zadat duvod': 'Musíš zadat důvod',
    'schvalit clenstvi': 'Schválit členství',
    'schvalit clenstvi text': 'Členství bylo schváleno.',
    'odmitnout clenstvi': 'Odmítnout členství',

    // Accounts: the browser version has no Facebook sign-in; passwords shown in clear on request
    'ukazat heslo': 'Ukázat heslo',
    'prihlaseni pres facebook zde neni k dispozici.':
      'Přihlášení přes Facebook v této verzi není k dispozici. Přihlas se e-mailem a heslem.',

    // Content steps: the credit of a recording
    'zdroj zvuku': 'Zdroj zvuku',
  },
  en: { 'inicializuji...': 'Initializing...' },
  ru: { 'inicializuji...': 'Идет инициация...' },
  pl: { 'inicializuji...': 'Trwa inicjalizacja...' },
  de: { 'inicializuji...': 'Ich initialisiere...' },
  sk: { 'inicializuji...': 'Inicializuji...' },
};
