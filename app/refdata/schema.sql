-- Reference tables read by the tools. Rows live in rows/*.sql, one file per table or group.
--
-- No table declares UNIQUE or a TEXT primary key: an index on a listed column lets SQLite answer
-- "SELECT col FROM t" from the index, in index order instead of the stored order the drop-downs
-- show. The keys are checked by the reference-data tests instead (app/refdata/*.test.ts).
--
-- Declared types give each column its affinity: INTEGER/REAL columns compare a bound text such as
-- '27' as the number 27; TEXT columns keep "SPE", "07" or "≥ 100" exactly as written.

-- Nozzles
CREATE TABLE TableauAngle2 (
  Bande TEXT NOT NULL,          -- band width in cm, or "SPE"
  Angles INTEGER NOT NULL       -- spray angle of the tip, degrees: first digit of the tip code × 10
);
CREATE TABLE TableauListeBuses (
  Liste_Buses INTEGER NOT NULL  -- tip code: fan digit then orifice in thousandths of an inch
);
CREATE TABLE TableauBusesCaracteristique (
  Orifice INTEGER NOT NULL,         -- orifice in thousandths of an inch (two digits)
  DebitEau122bar INTEGER NOT NULL   -- water flow at 122 bar, mL/min
);

-- Modulations for the grammage by weighing (lengths in cm)
CREATE TABLE MOD (
  Modulation1 TEXT NOT NULL,
  Vide1 INTEGER NOT NULL,
  Plein1 INTEGER NOT NULL
);

-- Saturation vapour pressure of water, Pa, by whole degree Celsius
CREATE TABLE P_Sat (
  Temp_Air INTEGER NOT NULL,
  P_Satu INTEGER NOT NULL
);

-- Primers and peroxides
CREATE TABLE PRIMAIRE (
  Primaires TEXT NOT NULL,
  Density REAL NOT NULL,        -- kg/L
  Conso REAL NOT NULL           -- L/m²
);
CREATE TABLE Tableau1 (EAF TEXT NOT NULL);
CREATE TABLE Tableau1_1 (PEROXYDE TEXT NOT NULL);
CREATE TABLE Tableau1_2 (TEMPERATURE TEXT NOT NULL);

-- Compatibility of a marking product with its support
CREATE TABLE PROD (Produit TEXT NOT NULL);
CREATE TABLE SUP (SUPPORT TEXT NOT NULL);
CREATE TABLE COMPATIBILITEES (
  COMPAT TEXT NOT NULL,         -- pair code, marking + "+" + support, e.g. "PS+BB"
  CODE1 TEXT NOT NULL           -- code of the recommendation in RECO
);
CREATE TABLE RECO (
  CODE TEXT NOT NULL,           -- "0" and "5" are the two notes; the others recommendations
  RECO TEXT NOT NULL
);

-- Glass beads
CREATE TABLE TableauMark (TradeMark TEXT NOT NULL);
CREATE TABLE TableauBilles (
  Marque TEXT NOT NULL,
  Traitement TEXT NOT NULL,
  Usage TEXT NOT NULL
);

-- Best-before periods
CREATE TABLE Produits_Type (
  TYPO TEXT NOT NULL,
  DLUO INTEGER NOT NULL,        -- months
  Colonne1 TEXT                 -- remark, or NULL
);

-- Unit conversions
CREATE TABLE Convert (
  LITRES TEXT NOT NULL,
  gramme TEXT NOT NULL,
  "Mètre" TEXT NOT NULL,
  Coef REAL NOT NULL            -- size of the row's units in mL, mg and mm
);
CREATE TABLE TOPO (
  Echelle INTEGER NOT NULL,     -- scale denominator
  Lecture INTEGER NOT NULL      -- metres on the ground for 1 cm on the plan
);
CREATE TABLE TableauMESH (
  MESH INTEGER NOT NULL,
  "µm" INTEGER NOT NULL
);

-- Performance classes; the value columns are text, shown as written
CREATE TABLE TableauP (P TEXT NOT NULL, Passages TEXT NOT NULL);
CREATE TABLE Temporaire (T TEXT NOT NULL, Passages TEXT NOT NULL);
CREATE TABLE TableauQ (Q TEXT NOT NULL, mcd TEXT NOT NULL);
CREATE TABLE TableauR (R TEXT NOT NULL, mcd TEXT NOT NULL);
CREATE TABLE TableauS (S TEXT NOT NULL, COEF TEXT NOT NULL);
CREATE TABLE TableauRR (RR TEXT NOT NULL, mcd TEXT NOT NULL);
CREATE TABLE TableauRW (RW TEXT NOT NULL, mcd TEXT NOT NULL);

-- Layout references. No declared type on the columns that mix numbers and text: each value keeps
-- the storage type it is written with (3 stays INTEGER, 1.5 REAL, "-" TEXT).
CREATE TABLE AXE (Axe TEXT NOT NULL, Modulo TEXT NOT NULL, Plein NOT NULL, Vide NOT NULL, U NOT NULL);
CREATE TABLE LONGITUDINALES (
  Longitudinales TEXT NOT NULL, Modulo TEXT NOT NULL,
  Plein TEXT, Vide TEXT,        -- text, or NULL for a continuous line
  U NOT NULL
);
CREATE TABLE TRANSVERSALES (Transversales TEXT NOT NULL, Modulo TEXT NOT NULL, Plein TEXT NOT NULL, Vide TEXT NOT NULL, U TEXT NOT NULL);
CREATE TABLE TypeVoie (Type TEXT NOT NULL, U NOT NULL);
CREATE TABLE VOIE (
  Road INTEGER NOT NULL,        -- carriageway width, cm
  Bandes1 INTEGER NOT NULL,
  Bandes2 TEXT, Bandes3 TEXT    -- text, or NULL when there is no such alternative
);
CREATE TABLE "_V15" ("_V15" INTEGER NOT NULL);
CREATE TABLE "_V154" ("_V15-2" INTEGER NOT NULL);
