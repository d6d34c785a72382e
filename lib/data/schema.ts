// The 27 tables of the app's database, in creation order. Existing tables are
// never altered here; migrate adds any declared column an older file lacks.
import { foldedColumn } from './search-fold';
import { NO, TOMAN, YES } from './vocabulary';

export const TABLES = [
  'groh',
  'subgroups',
  'hesabha',
  'hazine',
  'daramad',
  'pasandaz',
  'chek',
  'ghest1',
  'ghest2',
  'bedehkarf',
  'bedehkarfpay',
  'bestankar',
  'bestankarpay',
  'kala',
  'factor_head',
  'factor_items',
  'factor_settings',
  'asnad',
  'elanha',
  'sample_marks',
  'meta',
  'settings',
  'enteghal',
  'tekrar',
  'budje',
  'vorud',
  'vorud_satr',
] as const;

export type TableName = (typeof TABLES)[number];

const TABLE_SQL: Record<TableName, string> = {
  groh: `CREATE TABLE IF NOT EXISTS groh (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT,
    grohtype TEXT
  )`,
  subgroups: `CREATE TABLE IF NOT EXISTS subgroups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    Title TEXT,
    fk_groh INTEGER
  )`,
  hesabha: `CREATE TABLE IF NOT EXISTS hesabha (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT,
    mojodi REAL DEFAULT 0,
    tozihat TEXT
  )`,
  hazine: `CREATE TABLE IF NOT EXISTS hazine (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    type TEXT,
    tedad REAL,
    fi REAL,
    kol REAL,
    pay TEXT,
    tarikh TEXT,
    Tozihat TEXT,
    fk_hesab INTEGER,
    fk_groh INTEGER,
    fk_subgroup INTEGER,
    karmozd REAL DEFAULT 0,
    BaKarmozd REAL
  )`,
  daramad: `CREATE TABLE IF NOT EXISTS daramad (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    type TEXT,
    tedad REAL,
    fi REAL,
    kol REAL,
    tarikh TEXT,
    Tozihat TEXT,
    fk_hesab INTEGER,
    fk_groh INTEGER,
    fk_subgroup INTEGER
  )`,
  pasandaz: `CREATE TABLE IF NOT EXISTS pasandaz (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    mablagh REAL,
    tarikh TEXT,
    tozihat TEXT,
    fk_hesab INTEGER
  )`,
  chek: `CREATE TABLE IF NOT EXISTS chek (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    type TEXT,
    bank TEXT,
    mablagh REAL,
    shomare TEXT,
    tarikh TEXT,
    vaziat TEXT,
    tozihat TEXT,
    sh_hesab TEXT,
    reminder INTEGER DEFAULT 0,
    showdate TEXT,
    showtime TEXT,
    sayad TEXT
  )`,
  ghest1: `CREATE TABLE IF NOT EXISTS ghest1 (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    taraf TEXT,
    babat TEXT,
    mablagh REAL,
    tedad REAL,
    vaziat TEXT,
    tarikhd TEXT,
    mablagh_ghest REAL,
    fasele INTEGER,
    tarikhsh TEXT,
    tozihat TEXT,
    PishPay REAL DEFAULT 0
  )`,
  ghest2: `CREATE TABLE IF NOT EXISTS ghest2 (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    fk_ghest INTEGER,
    shomare INTEGER,
    mablagh REAL,
    tarikh TEXT,
    dirkard INTEGER DEFAULT 0,
    vaziat TEXT,
    tozihat TEXT,
    fk_hesab INTEGER,
    reminder INTEGER DEFAULT 0,
    showdate TEXT,
    showtime TEXT
  )`,
  bedehkarf: `CREATE TABLE IF NOT EXISTS bedehkarf (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    sharh TEXT,
    babat TEXT,
    mablagh REAL,
    baghi REAL,
    tarikh TEXT,
    tozihat TEXT,
    tel TEXT,
    adres TEXT
  )`,
  bedehkarfpay: `CREATE TABLE IF NOT EXISTS bedehkarfpay (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    mablagh REAL,
    tarikh TEXT,
    type TEXT,
    tozihat TEXT,
    fk INTEGER,
    fk_hesab INTEGER
  )`,
  bestankar: `CREATE TABLE IF NOT EXISTS bestankar (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    sharh TEXT,
    babat TEXT,
    mablagh REAL,
    baghi REAL,
    tarikh TEXT,
    tozihat TEXT,
    tel TEXT,
    adres TEXT
  )`,
  bestankarpay: `CREATE TABLE IF NOT EXISTS bestankarpay (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    mablagh REAL,
    tarikh TEXT,
    type TEXT,
    tozihat TEXT,
    fk INTEGER,
    fk_hesab INTEGER,
    karmozd REAL DEFAULT 0,
    BaKarmozd REAL
  )`,
  kala: `CREATE TABLE IF NOT EXISTS kala (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    vahed TEXT,
    frosh REAL DEFAULT 0
  )`,
  factor_head: `CREATE TABLE IF NOT EXISTS factor_head (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shomare TEXT,
    tarikh TEXT,
    moshtari TEXT,
    mobile TEXT,
    address TEXT,
    onvan TEXT,
    tozihat TEXT,
    takhfif_mablagh REAL DEFAULT 0,
    takhfif_darsad REAL DEFAULT 0,
    jam_kol REAL DEFAULT 0,
    ghabel_pardakht REAL DEFAULT 0,
    add_date TEXT
  )`,
  factor_items: `CREATE TABLE IF NOT EXISTS factor_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fk_factor INTEGER,
    radif INTEGER,
    fk_kala INTEGER,
    nam TEXT,
    tedad REAL,
    gheymat REAL,
    jam REAL
  )`,
  factor_settings: `CREATE TABLE IF NOT EXISTS factor_settings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    onvan TEXT,
    logo TEXT
  )`,
  asnad: `CREATE TABLE IF NOT EXISTS asnad (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tbl TEXT,
    fk INTEGER,
    name TEXT,
    uri TEXT
  )`,
  elanha: `CREATE TABLE IF NOT EXISTS elanha (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER UNIQUE,
    push_id TEXT UNIQUE,
    title TEXT,
    body TEXT,
    screen TEXT,
    tarikh TEXT,
    saat TEXT,
    created INTEGER,
    seen INTEGER DEFAULT 0,
    link TEXT,
    link_label TEXT
  )`,
  sample_marks: `CREATE TABLE IF NOT EXISTS sample_marks (
    tbl TEXT PRIMARY KEY,
    max_id INTEGER
  )`,
  meta: `CREATE TABLE IF NOT EXISTS meta (
    k TEXT PRIMARY KEY,
    v TEXT
  )`,
  settings: `CREATE TABLE IF NOT EXISTS settings (
    ID INTEGER PRIMARY KEY,
    NomodarHD TEXT DEFAULT '${YES}',
    NomodarSalane TEXT DEFAULT '${YES}',
    NomodarMahJari TEXT DEFAULT '${YES}',
    VahedPoli TEXT DEFAULT '${TOMAN}',
    TemNarmAfzar TEXT DEFAULT 'روشن',
    GhoflBarname TEXT DEFAULT '${NO}'
  )`,
  // Money moved from one account to another: out of `fk_az`, into `fk_be`. Its
  // fee is an expense of its own (`fk_hazine`, NULL while there is none).
  enteghal: `CREATE TABLE IF NOT EXISTS enteghal (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    mablagh REAL,
    karmozd REAL DEFAULT 0,
    tarikh TEXT,
    tozihat TEXT,
    fk_az INTEGER,
    fk_be INTEGER,
    fk_hazine INTEGER
  )`,
  // An income or expense that repeats: what its form holds, the first date
  // (`tarikh`), every `fasele` months or weeks (`vahed`), until `payan`.
  // `akharin`: every occurrence up to this day is written (NULL before the first).
  tekrar: `CREATE TABLE IF NOT EXISTS tekrar (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    tbl TEXT,
    nam TEXT,
    tedad REAL,
    fi REAL,
    karmozd REAL DEFAULT 0,
    pay TEXT,
    tozihat TEXT,
    fk_hesab INTEGER,
    fk_groh INTEGER,
    fk_subgroup INTEGER,
    tarikh TEXT,
    fasele INTEGER DEFAULT 1,
    vahed TEXT DEFAULT 'mah',
    payan TEXT,
    akharin TEXT
  )`,
  // A monthly limit on one expense group's spending.
  budje: `CREATE TABLE IF NOT EXISTS budje (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    fk_groh INTEGER UNIQUE,
    mablagh REAL
  )`,
  // One reading of a statement file (`nam`, on `tarikh`) and the records it
  // wrote: each written row (`tbl`, `fk`) with `neshan`, the row's columns as
  // written, so taking the reading back removes only rows nobody changed since.
  vorud: `CREATE TABLE IF NOT EXISTS vorud (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    nam TEXT,
    tarikh TEXT,
    hazine INTEGER DEFAULT 0,
    daramad INTEGER DEFAULT 0
  )`,
  vorud_satr: `CREATE TABLE IF NOT EXISTS vorud_satr (
    fk_vorud INTEGER,
    tbl TEXT,
    fk INTEGER,
    neshan TEXT
  )`,
};

/** Set on every open, outside any transaction (the mode cannot change inside one). */
export const JOURNAL_SQL = 'PRAGMA journal_mode = WAL';

/** Every table, in order. */
export const SCHEMA_SQL = TABLES.map((name) => TABLE_SQL[name]).join(';\n');

export type DeclaredColumn = {
  name: string;
  /** The column's text in its table's CREATE TABLE: name, type, constraints, default. */
  declaration: string;
  /** ALTER TABLE can add neither; a unique column is added with a unique index instead. */
  key: boolean;
  unique: boolean;
};

/** A table's columns in declared order, read from its CREATE TABLE above. */
export function declaredColumns(table: TableName): DeclaredColumn[] {
  const sql = TABLE_SQL[table];
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  return body.split(',').map((part) => {
    const declaration = part.trim().replace(/\s+/g, ' ');
    return {
      name: declaration.split(' ')[0],
      declaration,
      key: /\bPRIMARY KEY\b/i.test(declaration),
      unique: /\bUNIQUE\b/i.test(declaration),
    };
  });
}

/**
 * Indexes for the ledger, the balance screen, the dashboard and the reports:
 * date ranges by date, one account's or one group's records by it and date,
 * each carrying the summed amounts so the sums read the index alone. They change no
 * column or stored value, so files with and without them are interchangeable.
 */
// The list's order, then what a search tests: the name and the notes folded
// as a search reads them, the group and subgroup (their titles) and the amounts.
const SEARCHED_COLUMNS = [
  'tarikh',
  'ID',
  foldedColumn('nam'),
  foldedColumn('Tozihat'),
  'fk_groh',
  'fk_subgroup',
  'kol',
  'fi',
].join(', ');

export const INDEX_SQL = [
  'CREATE INDEX IF NOT EXISTS ix_hazine_tarikh ON hazine (tarikh, fk_groh, kol)',
  'CREATE INDEX IF NOT EXISTS ix_hazine_hesab ON hazine (fk_hesab, tarikh, BaKarmozd)',
  'CREATE INDEX IF NOT EXISTS ix_hazine_groh ON hazine (fk_groh, tarikh, tedad, kol)',
  'CREATE INDEX IF NOT EXISTS ix_daramad_tarikh ON daramad (tarikh, fk_groh, kol)',
  'CREATE INDEX IF NOT EXISTS ix_daramad_hesab ON daramad (fk_hesab, tarikh, kol)',
  'CREATE INDEX IF NOT EXISTS ix_daramad_groh ON daramad (fk_groh, tarikh, tedad, kol)',
  'CREATE INDEX IF NOT EXISTS ix_pasandaz_tarikh ON pasandaz (tarikh, mablagh)',
  'CREATE INDEX IF NOT EXISTS ix_pasandaz_hesab ON pasandaz (fk_hesab, tarikh, mablagh)',
  'CREATE INDEX IF NOT EXISTS ix_bedehkarfpay_hesab ON bedehkarfpay (fk_hesab, tarikh, mablagh)',
  'CREATE INDEX IF NOT EXISTS ix_bestankarpay_hesab ON bestankarpay (fk_hesab, tarikh, BaKarmozd)',
  'CREATE INDEX IF NOT EXISTS ix_ghest2_vaziat ON ghest2 (vaziat, fk_hesab, tarikh, mablagh)',
  'CREATE INDEX IF NOT EXISTS ix_enteghal_tarikh ON enteghal (tarikh)',
  // The source side carries the fee link too, since a fee is booked there only
  // while it has no expense; the earlier index without it goes.
  'DROP INDEX IF EXISTS ix_enteghal_az',
  'CREATE INDEX IF NOT EXISTS ix_enteghal_out ON enteghal (fk_az, tarikh, mablagh, karmozd, fk_hazine)',
  'CREATE INDEX IF NOT EXISTS ix_enteghal_be ON enteghal (fk_be, tarikh, mablagh)',
  'CREATE INDEX IF NOT EXISTS ix_chek_vaziat ON chek (vaziat)',
  // The lines of one head row: an invoice's items, a loan's instalments, a
  // debt's receipts or payments, a record's documents.
  'CREATE INDEX IF NOT EXISTS ix_factor_items_factor ON factor_items (fk_factor, radif)',
  'CREATE INDEX IF NOT EXISTS ix_ghest2_ghest ON ghest2 (fk_ghest, shomare)',
  'CREATE INDEX IF NOT EXISTS ix_bedehkarfpay_fk ON bedehkarfpay (fk)',
  'CREATE INDEX IF NOT EXISTS ix_bestankarpay_fk ON bestankarpay (fk)',
  'CREATE INDEX IF NOT EXISTS ix_asnad_owner ON asnad (tbl, fk)',
  'CREATE INDEX IF NOT EXISTS ix_vorud_satr ON vorud_satr (fk_vorud, tbl, fk)',
  // The income and expense lists in their own order (date, then key), so a
  // page of a search over years is read newest first and ends once full, with
  // no sort of a day's rows first. They carry everything a search tests, so
  // a row is read from the table only once it matches (the rows of a file
  // written out of date order lie scattered in it), and no text is folded
  // while searching. The earlier indexes of the date alone go.
  'DROP INDEX IF EXISTS ix_hazine_list',
  'DROP INDEX IF EXISTS ix_daramad_list',
  `CREATE INDEX IF NOT EXISTS ix_hazine_search ON hazine (${SEARCHED_COLUMNS})`,
  `CREATE INDEX IF NOT EXISTS ix_daramad_search ON daramad (${SEARCHED_COLUMNS})`,
].join(';\n');

/**
 * The most characters a stored logo (`factor_settings.logo`, a data URI) may
 * have. A picked logo is reduced far below this; a longer one, from an older
 * version or a restored file, counts as no logo.
 */
export const LOGO_MAX_CHARS = 2 * 1024 * 1024;
