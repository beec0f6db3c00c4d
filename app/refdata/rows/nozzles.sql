-- Airless tips for paint lines.
--
-- A tip code is the fan digit followed by the orifice in thousandths of an inch: 427 is a 40° tip
-- (a fan about 4 × 5 cm wide with the tip 30 cm above the road) with a .027" orifice. The nozzle
-- tool turns a band into a fan digit (Angles ÷ 10), finds the first orifice whose flow is enough,
-- and proposes the greatest listed code at or below digit × 100 + orifice.

-- Band widths offered by the band drop-downs (cm, stored order), with the spray angle of one tip:
-- that of the fan (digit × 5 cm at 30 cm) nearest the band; 7.5 and 22.5 cm, halfway between two
-- fans, take the wider.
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
-- 980 × d² US gal/min at 2000 psi, d the orifice diameter in inches (≈ 0.71 gal/min for a .027"
-- tip), converted to mL and scaled to 122 bar by √(122 / 137.9). The large orifices
-- (.053" to .089") are those of truck-mounted guns: at the tool's default 64 bar, 600 g/m² at
-- 6 km/h asks 0.6 L/min per cm of band, so a 30 cm band with one tip needs a .085" orifice.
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
  (51, 9076),
  (53, 9801),
  (55, 10555),
  (57, 11337),
  (59, 12146),
  (61, 12984),
  (63, 13849),
  (65, 14742),
  (67, 15663),
  (69, 16613),
  (71, 17590),
  (73, 18594),
  (75, 19627),
  (77, 20688),
  (79, 21777),
  (81, 22893),
  (83, 24038),
  (85, 25210),
  (87, 26410),
  (89, 27639);

-- Tips of the free selection, in code order: a generated grid, every fan digit 1 to 6 with every
-- orifice above, not a maker's list (README). Every recommendation the tool computes is listed.
INSERT INTO TableauListeBuses (Liste_Buses) VALUES
  (111), (113), (115), (117), (119), (121), (123), (125), (127), (129), (131), (133), (135), (137), (139), (141), (143), (145), (147), (149),
  (151), (153), (155), (157), (159), (161), (163), (165), (167), (169), (171), (173), (175), (177), (179), (181), (183), (185), (187), (189),
  (211), (213), (215), (217), (219), (221), (223), (225), (227), (229), (231), (233), (235), (237), (239), (241), (243), (245), (247), (249),
  (251), (253), (255), (257), (259), (261), (263), (265), (267), (269), (271), (273), (275), (277), (279), (281), (283), (285), (287), (289),
  (311), (313), (315), (317), (319), (321), (323), (325), (327), (329), (331), (333), (335), (337), (339), (341), (343), (345), (347), (349),
  (351), (353), (355), (357), (359), (361), (363), (365), (367), (369), (371), (373), (375), (377), (379), (381), (383), (385), (387), (389),
  (411), (413), (415), (417), (419), (421), (423), (425), (427), (429), (431), (433), (435), (437), (439), (441), (443), (445), (447), (449),
  (451), (453), (455), (457), (459), (461), (463), (465), (467), (469), (471), (473), (475), (477), (479), (481), (483), (485), (487), (489),
  (511), (513), (515), (517), (519), (521), (523), (525), (527), (529), (531), (533), (535), (537), (539), (541), (543), (545), (547), (549),
  (551), (553), (555), (557), (559), (561), (563), (565), (567), (569), (571), (573), (575), (577), (579), (581), (583), (585), (587), (589),
  (611), (613), (615), (617), (619), (621), (623), (625), (627), (629), (631), (633), (635), (637), (639), (641), (643), (645), (647), (649),
  (651), (653), (655), (657), (659), (661), (663), (665), (667), (669), (671), (673), (675), (677), (679), (681), (683), (685), (687), (689);
