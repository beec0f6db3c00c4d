-- Airless tips for paint lines.
--
-- A tip code is the fan class digit followed by the orifice in thousandths of an inch: 427 is
-- fan class 4 (a fan about 4 × 5 cm wide with the tip 30 cm above the road) with a .027" orifice.
-- The nozzle tool turns a band into a fan class (Angles ÷ 10), finds the first orifice whose flow
-- is enough, and proposes the greatest listed code at or below class × 100 + orifice.

-- Band widths offered by the band drop-downs (cm, stored order), with the fan class of one tip.
-- Widths are the multiples 1, 2, 3 and 5 of the unit width u (5, 6 and 7.5 cm), the 50 cm band
-- of stop lines and pedestrian crossings, and "SPE" (special work: one tip, counted as 25 cm).
-- From 37.5 cm on, the tool lays the band with two tips side by side, each covering half of it.
INSERT INTO TableauAngle2 (Bande, Angles) VALUES
  ('5', 10),
  ('6', 10),
  ('7.5', 20),
  ('10', 20),
  ('12', 20),
  ('15', 30),
  ('18', 40),
  ('22.5', 50),
  ('25', 50),
  ('30', 60),
  ('37.5', 40),
  ('50', 50),
  ('SPE', 50);

-- Water flow of each orifice at 122 bar, in mL/min, smallest first: the tool takes the first
-- row with enough flow, so the order must be increasing. Flow grows with the orifice area:
-- 980 US gal/min per square inch at 2000 psi (≈ 0.72 gal/min for a .027" tip), converted to
-- litres and scaled to 122 bar by the square root of the pressure ratio.
INSERT INTO TableauBusesCaracteristique (Orifice, DebitEau122bar) VALUES
  (11, 422),
  (13, 590),
  (15, 785),
  (17, 1008),
  (19, 1260),
  (21, 1539),
  (23, 1846),
  (25, 2181),
  (27, 2544),
  (29, 2935),
  (31, 3353),
  (33, 3800),
  (35, 4274),
  (37, 4777),
  (39, 5307),
  (41, 5866),
  (43, 6452),
  (45, 7066),
  (47, 7708),
  (49, 8378),
  (51, 9076);

-- Standard tips of the free selection, in code order: every fan class 1 to 6 with every orifice
-- above, so that any recommendation the tool computes is a listed tip.
INSERT INTO TableauListeBuses (Liste_Buses) VALUES
  (111), (113), (115), (117), (119), (121), (123), (125), (127), (129), (131), (133), (135), (137), (139), (141), (143), (145), (147), (149), (151),
  (211), (213), (215), (217), (219), (221), (223), (225), (227), (229), (231), (233), (235), (237), (239), (241), (243), (245), (247), (249), (251),
  (311), (313), (315), (317), (319), (321), (323), (325), (327), (329), (331), (333), (335), (337), (339), (341), (343), (345), (347), (349), (351),
  (411), (413), (415), (417), (419), (421), (423), (425), (427), (429), (431), (433), (435), (437), (439), (441), (443), (445), (447), (449), (451),
  (511), (513), (515), (517), (519), (521), (523), (525), (527), (529), (531), (533), (535), (537), (539), (541), (543), (545), (547), (549), (551),
  (611), (613), (615), (617), (619), (621), (623), (625), (627), (629), (631), (633), (635), (637), (639), (641), (643), (645), (647), (649), (651);
