-- Glass-bead brands and the treatments of their beads (a fictional range). Every brand of
-- TableauMark has rows in TableauBilles, and every Marque there is spelt as in TableauMark.
INSERT INTO TableauMark (TradeMark) VALUES ('VERALUX'), ('OPTIBILLE'), ('CRISTALYS');

INSERT INTO TableauBilles (Marque, Traitement, Usage) VALUES
  ('VERALUX', 'Silane', 'Peintures solvantées et peintures à l''eau'),
  ('VERALUX', 'Flottant', 'Peintures à l''eau à séchage rapide'),
  ('VERALUX', 'Mixte AC/F', 'Enduits à froid et peintures réactives'),
  ('VERALUX', 'Hydrophobe', 'Enduits à chaud (thermoplastiques)'),
  ('OPTIBILLE', 'AC', 'Enduits à froid (résines méthacrylates)'),
  ('OPTIBILLE', 'F', 'Peintures solvantées'),
  ('OPTIBILLE', 'AC/F', 'Peintures à l''eau et peintures réactives'),
  ('OPTIBILLE', 'Silane', 'Enduits à chaud (thermoplastiques)'),
  ('CRISTALYS', 'Standard', 'Enduits à chaud, en saupoudrage'),
  ('CRISTALYS', 'Silane', 'Peintures solvantées et peintures à l''eau'),
  ('CRISTALYS', 'Premium MMA', 'Enduits à froid et peintures réactives');
