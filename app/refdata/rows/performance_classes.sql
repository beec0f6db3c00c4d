-- Performance classes of road markings (EN 1436 for the photometric and skid classes, road
-- trials of EN 1824 for durability). Values are text, shown exactly as written; class 0 is
-- "NPD", no performance determined. Digit groups are separated the French way, by a narrow
-- no-break space (U+202F), so that a threshold never breaks inside its number and fits its field.

-- Durability of permanent markings: wheel passages survived.
INSERT INTO TableauP (P, Passages) VALUES
  ('P0', 'NPD'), ('P1', '≥ 50 000'), ('P2', '≥ 100 000'), ('P3', '≥ 200 000'),
  ('P4', '≥ 500 000'), ('P5', '≥ 1 000 000'), ('P6', '≥ 2 000 000'), ('P7', '≥ 4 000 000');

-- Durability of temporary (yellow) markings: wheel passages survived.
INSERT INTO Temporaire (T, Passages) VALUES
  ('T0', 'NPD'), ('T1', '≥ 10 000'), ('T2', '≥ 20 000'), ('T3', '≥ 50 000');

-- Qd, luminance coefficient in diffuse lighting (daytime visibility of a dry marking).
INSERT INTO TableauQ (Q, mcd) VALUES
  ('Q0', 'NPD'), ('Q1', '≥ 80'), ('Q2', '≥ 100'), ('Q3', '≥ 130'), ('Q4', '≥ 160'), ('Q5', '≥ 200');

-- RL, coefficient of retroreflected luminance of a dry marking (night visibility).
INSERT INTO TableauR (R, mcd) VALUES
  ('R0', 'NPD'), ('R1', '≥ 80'), ('R2', '≥ 100'), ('R3', '≥ 150'), ('R4', '≥ 200'), ('R5', '≥ 300');

-- SRT, skid resistance (pendulum test value).
INSERT INTO TableauS (S, COEF) VALUES
  ('S0', 'NPD'), ('S1', '≥ 45'), ('S2', '≥ 50'), ('S3', '≥ 55'), ('S4', '≥ 60'), ('S5', '≥ 65');

-- RL of a marking in the rain (retroreflection while rain falls).
INSERT INTO TableauRR (RR, mcd) VALUES
  ('RR0', 'NPD'), ('RR1', '≥ 25'), ('RR2', '≥ 35'), ('RR3', '≥ 50'), ('RR4', '≥ 75'), ('RR5', '≥ 100'), ('RR6', '≥ 150');

-- RL of a wet marking (retroreflection after wetting, once the rain has stopped).
INSERT INTO TableauRW (RW, mcd) VALUES
  ('RW0', 'NPD'), ('RW1', '≥ 25'), ('RW2', '≥ 35'), ('RW3', '≥ 50'), ('RW4', '≥ 75'), ('RW5', '≥ 100'), ('RW6', '≥ 150');
