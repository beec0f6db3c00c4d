-- Layout references of the road-signing instruction (7e partie, "Marques sur chaussées").
-- Lengths of AXE and LONGITUDINALES in metres; widths as a number of u (the unit width of the
-- road type, TypeVoie). TRANSVERSALES in metres too, though that section shows no "M".

-- Axis and lane lines. Numbers keep their own storage type (3 is INTEGER, 1.5 REAL); a continuous
-- line has no module ("-"; the module field holds about four characters).
INSERT INTO AXE (Axe, Modulo, Plein, Vide, U) VALUES
  ('Ligne axiale discontinue', 'T1', 3, 10, 2),
  ('Ligne de délimitation de voies', 'T1', 3, 10, 2),
  ('Ligne axiale T''1', 'T''1', 1.5, 5, 2),
  ('Ligne d''avertissement', 'T3', 3, 1.33, 2),
  ('Ligne continue', '-', '-', '-', 2);

-- Edge lines and entry/exit lane lines. Plein and Vide are text, NULL for a continuous line.
INSERT INTO LONGITUDINALES (Longitudinales, Modulo, Plein, Vide, U) VALUES
  ('Ligne de rive T2', 'T2', '3', '3.5', 2),
  ('Ligne de rive T''3', 'T''3', '20', '6', 2),
  ('Ligne de rive T4 (autoroute)', 'T4', '39', '13', 3),
  ('Ligne de rive continue', '-', NULL, NULL, 2),
  ('Ligne de voie d''accélération ou de décélération', 'T3', '3', '1.33', 5);

-- Transversal lines and pedestrian crossings, in metres. The fields of that section hold about four
-- characters (module, full length) or six (gap, width), so the values are short: "-" for a
-- continuous line, "0.5-0.8" for a range, "≥ 2.50" for a minimum.
INSERT INTO TRANSVERSALES (Transversales, Modulo, Plein, Vide, U) VALUES
  ('Ligne STOP', '-', '-', '-', '0.50'),
  ('Ligne Cédez le passage', 'T''2', '0.50', '0.50', '0.50'),
  ('Ligne d''effet des feux', 'T''2', '0.50', '0.50', '0.15'),
  ('Passage pour piétons', '-', '0.50', '0.5-0.8', '≥ 2.50');

-- Unit width u by road type, in cm.
INSERT INTO TypeVoie (Type, U) VALUES
  ('Autoroutes et routes à chaussées séparées', 7.5),
  ('Routes à grande circulation', 6),
  ('Autres routes et agglomération', 5);

-- Pedestrian crossings: 50 cm bands, one interval more than bands, intervals of 50 to 80 cm.
-- For each carriageway width (cm), up to three band counts whose intervals fall in that range,
-- fewest bands first (the comment gives the interval the tool computes).
INSERT INTO VOIE (Road, Bandes1, Bandes2, Bandes3) VALUES
  (300, 2, NULL, NULL),           -- 2 bandes : 67 cm
  (350, 3, NULL, NULL),           -- 3 bandes : 50 cm
  (400, 3, NULL, NULL),           -- 3 bandes : 63 cm
  (450, 3, '4', NULL),            -- 3 bandes : 75 cm, 4 bandes : 50 cm
  (500, 4, NULL, NULL),           -- 4 bandes : 60 cm
  (550, 4, '5', NULL),            -- 4 bandes : 70 cm, 5 bandes : 50 cm
  (600, 4, '5', NULL),            -- 4 bandes : 80 cm, 5 bandes : 58 cm
  (650, 5, '6', NULL),            -- 5 bandes : 67 cm, 6 bandes : 50 cm
  (700, 5, '6', NULL),            -- 5 bandes : 75 cm, 6 bandes : 57 cm
  (750, 6, '7', NULL),            -- 6 bandes : 64 cm, 7 bandes : 50 cm
  (800, 6, '7', NULL),            -- 6 bandes : 71 cm, 7 bandes : 56 cm
  (850, 6, '7', '8'),             -- 6 bandes : 79 cm, 7 bandes : 63 cm, 8 bandes : 50 cm
  (900, 7, '8', NULL),            -- 7 bandes : 69 cm, 8 bandes : 56 cm
  (950, 7, '8', '9'),             -- 7 bandes : 75 cm, 8 bandes : 61 cm, 9 bandes : 50 cm
  (1000, 8, '9', NULL),           -- 8 bandes : 67 cm, 9 bandes : 55 cm
  (1050, 8, '9', '10'),           -- 8 bandes : 72 cm, 9 bandes : 60 cm, 10 bandes : 50 cm
  (1100, 8, '9', '10'),           -- 8 bandes : 78 cm, 9 bandes : 65 cm, 10 bandes : 55 cm
  (1150, 9, '10', '11'),          -- 9 bandes : 70 cm, 10 bandes : 59 cm, 11 bandes : 50 cm
  (1200, 9, '10', '11'),          -- 9 bandes : 75 cm, 10 bandes : 64 cm, 11 bandes : 54 cm
  (1250, 9, '10', '11'),          -- 9 bandes : 80 cm, 10 bandes : 68 cm, 11 bandes : 58 cm
  (1300, 10, '11', '12'),         -- 10 bandes : 73 cm, 11 bandes : 63 cm, 12 bandes : 54 cm
  (1350, 10, '11', '12'),         -- 10 bandes : 77 cm, 11 bandes : 67 cm, 12 bandes : 58 cm
  (1400, 11, '12', '13');         -- 11 bandes : 71 cm, 12 bandes : 62 cm, 13 bandes : 54 cm

-- Speeds (km/h) of the visibility-distance screen and of the motorway taper screen.
INSERT INTO "_V15" ("_V15") VALUES (40), (50), (60), (70), (80), (90), (100), (110), (120), (130);
INSERT INTO "_V154" ("_V15-2") VALUES (80), (100), (120);
