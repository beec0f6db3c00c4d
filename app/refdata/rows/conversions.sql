-- Metric prefixes: one row per prefix with its volume, mass and length unit and their size in
-- the milli unit (mL, mg, mm). Whole coefficients keep the conversions exact in binary floating
-- point (3 dL in dL is 3 × 100 ÷ 100 = 3, where 3 × 0.1 ÷ 0.1 gives 3.0000000000000004).
INSERT INTO Convert (LITRES, gramme, "Mètre", Coef) VALUES
  ('kL', 'kg', 'km', 1000000.0),
  ('hL', 'hg', 'hm', 100000.0),
  ('daL', 'dag', 'dam', 10000.0),
  ('L', 'g', 'm', 1000.0),
  ('dL', 'dg', 'dm', 100.0),
  ('cL', 'cg', 'cm', 10.0),
  ('mL', 'mg', 'mm', 1.0);

-- Plan scales 1:Echelle and the metres on the ground for 1 cm on the plan (Echelle ÷ 100).
INSERT INTO TOPO (Echelle, Lecture) VALUES
  (100, 1), (200, 2), (500, 5), (1000, 10), (2000, 20), (2500, 25), (5000, 50),
  (10000, 100), (25000, 250), (50000, 500), (100000, 1000);

-- Sieve mesh numbers (ASTM E11 / ISO 565 series) and their openings in micrometres.
INSERT INTO TableauMESH (MESH, "µm") VALUES
  (4, 4750), (5, 4000), (6, 3350), (7, 2800), (8, 2360), (10, 2000), (12, 1700), (14, 1400),
  (16, 1180), (18, 1000), (20, 850), (25, 710), (30, 600), (35, 500), (40, 425), (45, 355),
  (50, 300), (60, 250), (70, 212), (80, 180), (100, 150), (120, 125), (140, 106), (170, 90),
  (200, 75), (230, 63), (270, 53), (325, 45), (400, 38);
