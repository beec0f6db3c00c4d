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

-- Recommendation code for every pair marking+support (codes PS, PE, PR, EF, EC, B, BB, A).
INSERT INTO COMPATIBILITEES (COMPAT, CODE1) VALUES
  ('PS+PS', '2'), ('PS+PE', '2'), ('PS+PR', '6'), ('PS+EF', '6'),
  ('PS+EC', '6'), ('PS+B', '3'), ('PS+BB', '7'), ('PS+A', '7'),
  ('PE+PS', '2'), ('PE+PE', '2'), ('PE+PR', '6'), ('PE+EF', '6'),
  ('PE+EC', '6'), ('PE+B', '3'), ('PE+BB', '1'), ('PE+A', '1'),
  ('PR+PS', '4'), ('PR+PE', '4'), ('PR+PR', '2'), ('PR+EF', '2'),
  ('PR+EC', '6'), ('PR+B', '3'), ('PR+BB', '1'), ('PR+A', '1'),
  ('EF+PS', '4'), ('EF+PE', '4'), ('EF+PR', '2'), ('EF+EF', '2'),
  ('EF+EC', '4'), ('EF+B', '3'), ('EF+BB', '1'), ('EF+A', '1'),
  ('EC+PS', '6'), ('EC+PE', '6'), ('EC+PR', '6'), ('EC+EF', '4'),
  ('EC+EC', '8'), ('EC+B', '3'), ('EC+BB', '1'), ('EC+A', '1');

-- Texts by code. "0" and "5" are the notes shown in red above the recommendation: "5" when the
-- support is a hot-applied coating, "0" for every other support.
INSERT INTO RECO (CODE, RECO) VALUES
  ('0', 'Support sec et propre : température du support au moins 3 °C au-dessus du point de rosée, humidité du support inférieure à 4 %.'),
  ('5', 'Ancien enduit à chaud : sa surface peut être lisse, grasse ou vitrifiée. Dégraisser et dépolir (brossage ou grenaillage léger) avant d''appliquer.'),
  ('1', 'Compatible. Appliquer sur un support propre, sec et dépoussiéré, sans primaire.'),
  ('2', 'Compatible. Brosser et souffler l''ancien marquage, éliminer les parties écaillées ou non adhérentes, puis appliquer.'),
  ('3', 'Compatible avec un primaire d''accrochage. Éliminer la laitance et les produits de cure du béton (grenaillage ou rabotage), puis appliquer le primaire adapté (bouton Primaires).'),
  ('4', 'Déconseillé. Le monomère du produit ramollit l''ancien marquage, qui se décolle avec le nouveau. Décaper l''ancien marquage (grenaillage, rabotage ou hydrodécapage) avant d''appliquer.'),
  ('6', 'Compatible sous réserve d''essai. Réaliser une planche d''essai et contrôler l''adhérence (essai de quadrillage) après durcissement complet, avant d''appliquer sur toute la longueur.'),
  ('7', 'Compatible. Sur un enrobé de moins de quatre semaines, les solvants font ressuer le bitume qui tache le marquage : attendre, ou poser d''abord un marquage provisoire.'),
  ('8', 'Compatible. Raviver l''ancien enduit à chaud (brossage, soufflage) : le nouvel enduit se soude à l''ancien par la chaleur.');
