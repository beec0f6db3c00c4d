-- Best-before periods (months) of the maker's product types, with a storage remark or NULL.
INSERT INTO Produits_Type (TYPO, DLUO, Colonne1) VALUES
  ('Peinture solvantée', 12, 'Stocker fermé, à l''abri de la chaleur. Réhomogénéiser avant emploi.'),
  ('Peinture à l''eau', 12, 'Craint le gel : stocker entre +5 °C et +30 °C.'),
  ('Peinture réactive', 6, 'Stocker entre +5 °C et +25 °C, à l''abri du soleil.'),
  ('Enduit à froid', 6, 'Stocker entre +5 °C et +25 °C, à l''abri du soleil.'),
  ('Enduit à chaud', 24, 'Sacs fermés, à l''abri de l''humidité.'),
  ('Primaire', 12, NULL),
  ('Peroxyde', 12, 'Stocker entre +5 °C et +25 °C, loin de toute source de chaleur.'),
  ('Billes de verre', 24, 'Sacs fermés, à l''abri de l''humidité.'),
  ('Diluant', 24, NULL);
