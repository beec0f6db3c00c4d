-- Compatibility of a marking product with the surface it is laid on (a fictional maker's advice).

-- Marking products and supports, spelt exactly as the product-code table of the tool.
INSERT INTO PROD (Produit) VALUES
  ('Peinture Solvantée'),
  ('Peinture à L''eau'),
  ('Peinture Réactive'),
  ('Enduit à Froid'),
  ('Enduit à Chaud');
INSERT INTO SUP (SUPPORT) VALUES
  ('Peinture Solvantée'),
  ('Peinture à L''eau'),
  ('Peinture Réactive'),
  ('Enduit à Froid'),
  ('Enduit à Chaud'),
  ('Béton'),
  ('Béton Bitumineux'),
  ('Asphalte');

-- Recommendation code for every pair marking+support (codes PS, PE, PR, EF, EC, B, BB, A). One
-- rule per chemistry of the new marking, by the kind of support (README, Compatibility):
--   solvent paint PS:        paints 2, methacrylates 6, thermoplastic 6, concrete 3, enrobé 7, asphalte 10
--   water paint PE:          paints 2, methacrylates 6, thermoplastic 6, concrete 3, enrobé 1, asphalte 1
--   methacrylates PR and EF: paints 4, methacrylates 2, thermoplastic 4, concrete 3, enrobé 1, asphalte 1
--   thermoplastic EC:        paints 6, methacrylates 9, thermoplastic 8, concrete 3, enrobé 1, asphalte 1
INSERT INTO COMPATIBILITEES (COMPAT, CODE1) VALUES
  ('PS+PS', '2'), ('PS+PE', '2'), ('PS+PR', '6'), ('PS+EF', '6'),
  ('PS+EC', '6'), ('PS+B', '3'), ('PS+BB', '7'), ('PS+A', '10'),
  ('PE+PS', '2'), ('PE+PE', '2'), ('PE+PR', '6'), ('PE+EF', '6'),
  ('PE+EC', '6'), ('PE+B', '3'), ('PE+BB', '1'), ('PE+A', '1'),
  ('PR+PS', '4'), ('PR+PE', '4'), ('PR+PR', '2'), ('PR+EF', '2'),
  ('PR+EC', '4'), ('PR+B', '3'), ('PR+BB', '1'), ('PR+A', '1'),
  ('EF+PS', '4'), ('EF+PE', '4'), ('EF+PR', '2'), ('EF+EF', '2'),
  ('EF+EC', '4'), ('EF+B', '3'), ('EF+BB', '1'), ('EF+A', '1'),
  ('EC+PS', '6'), ('EC+PE', '6'), ('EC+PR', '9'), ('EC+EF', '9'),
  ('EC+EC', '8'), ('EC+B', '3'), ('EC+BB', '1'), ('EC+A', '1');

-- Texts by code. "0" and "5" are the notes shown in red above the recommendation: "5" when the
-- support is a hot-applied coating, "0" for every other support. Each recommendation names only
-- causes that hold for every pair given its code (the consistency tests check the words).
INSERT INTO RECO (CODE, RECO) VALUES
  ('0', 'Support sec et propre : température du support au moins 3 °C au-dessus du point de rosée, humidité du support inférieure à 4 %.'),
  ('5', 'Ancien enduit à chaud : sa surface peut être lisse, grasse ou vitrifiée. Là où il reste en place, le dégraisser et le dépolir (brossage ou grenaillage léger) avant d''appliquer.'),
  ('1', 'Compatible. Appliquer sur un support propre, sec et dépoussiéré, sans primaire.'),
  ('2', 'Compatible. Brosser et souffler l''ancien marquage, éliminer les parties écaillées ou non adhérentes, puis appliquer.'),
  ('3', 'Compatible avec un primaire d''accrochage. Éliminer la laitance et les produits de cure du béton (grenaillage ou rabotage), puis appliquer le primaire adapté (bouton Primaires).'),
  ('4', 'Déconseillé. Le monomère méthacrylate du produit ramollit l''ancien marquage, qui se décolle avec le nouveau. Décaper l''ancien marquage (grenaillage, rabotage ou hydrodécapage) avant d''appliquer.'),
  ('6', 'Compatible sous réserve d''essai. Réaliser une planche d''essai sur l''ancien marquage et contrôler l''adhérence une fois le produit sec ou refroidi, avant d''appliquer sur toute la longueur.'),
  ('7', 'Compatible. Sur un enrobé récent, les solvants de la peinture font ressuer le bitume, qui tache le marquage : attendre le délai indiqué sur la fiche technique du produit, ou poser d''abord un marquage provisoire.'),
  ('8', 'Compatible. Raviver l''ancien enduit à chaud (brossage, soufflage) : le nouvel enduit se soude à l''ancien par la chaleur.'),
  ('9', 'Déconseillé. L''enduit à chaud ne fond pas une résine méthacrylate durcie et n''y adhère que mal. Décaper l''ancien marquage (grenaillage, rabotage ou hydrodécapage) avant d''appliquer.'),
  ('10', 'Compatible. Sur un asphalte récent, les solvants de la peinture font ressuer le bitume, qui tache le marquage : attendre le délai indiqué sur la fiche technique du produit, ou poser d''abord un marquage provisoire.');
