-- The maker's primers and the hardeners of its reactive products (a fictional range).

-- Single-component primers: density in kg/L, consumption in L/m².
INSERT INTO PRIMAIRE (Primaires, Density, Conso) VALUES
  ('DORVEL 2 BÉTON', 1.05, 0.2),
  ('DORVEL 4 ENROBÉ', 0.95, 0.15),
  ('DORVEL 6 AQUA', 1.2, 0.15),
  ('DORVEL 8 PAVÉS', 1.1, 0.25),
  ('DORVEL 10 MÉTAL', 1.3, 0.12);

-- Reactive (cold-applied) products hardened with a peroxide on site. VANTREL, QUISSEL and
-- QUISSEL PROTECT take 0.3 % more peroxide than the others: the peroxide tool compares these
-- three names exactly.
INSERT INTO Tableau1 (EAF) VALUES
  ('VANTREL'),
  ('QUISSEL'),
  ('QUISSEL PROTECT'),
  ('KARVEL SPRAY'),
  ('KARVEL AGGLO'),
  ('ORVANE STRUCTURE');

-- Peroxide hardeners and temperature bands, written exactly as the calculations compare them.
INSERT INTO Tableau1_1 (PEROXYDE) VALUES ('CH34'), ('BP30'), ('BP50'), ('L40 LV');
INSERT INTO Tableau1_2 (TEMPERATURE) VALUES ('< 20°C'), ('> 20°C');
