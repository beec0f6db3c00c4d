-- Modulations for the grammage by weighing: painted length (Plein1) and gap (Vide1) in cm.
-- Dashed lines follow the modulations of the road-signing instruction (7e partie, "Marques sur chaussées").
-- CONTINU is painted over its whole length; its row is still read (gap 0, 1 m painted per metre).
INSERT INTO MOD (Modulation1, Vide1, Plein1) VALUES
  ('CONTINU', 0, 100),
  ('T1', 1000, 300),
  ('T''1', 500, 150),
  ('T2', 350, 300),
  ('T3', 133, 300),
  ('T''3', 600, 2000),
  ('T4', 1300, 3900);
