// Rows chosen so that the worked examples of the measuring tools can be followed by hand.
import { fixtureDatabase } from './fixture_db';

export const MEASURE_FIXTURE = `
CREATE TABLE TableauAngle2 (Bande NUMERIC, Angles REAL);
-- Band 15 has an angle so small that no standard nozzle is at or below its code.
INSERT INTO TableauAngle2 VALUES (5, 20), (10, 30), (15, 10), (37, 60), (37.5, 60), ('SPE', 50);
-- Flows increase in stored order; the default setup needs more than about 4142.
CREATE TABLE TableauBusesCaracteristique (Orifice INTEGER, DebitEau122bar REAL);
INSERT INTO TableauBusesCaracteristique VALUES (17, 600), (21, 800), (27, 1000), (31, 2500), (35, 4000), (39, 4200), (43, 5000), (99, 40000);
CREATE TABLE TableauListeBuses (Liste_Buses INTEGER);
INSERT INTO TableauListeBuses VALUES (213), (217), (221), (227), (231), (235), (243), (531), (635);
CREATE TABLE MOD (Modulation1 TEXT, Vide1 REAL, Plein1 REAL);
INSERT INTO MOD VALUES ('CONTINU', 0, 0), ('T1', 1000, 300), ('VIDE', 500, 0);
CREATE TABLE P_Sat (Temp_Air INTEGER, P_Satu REAL);
INSERT INTO P_Sat VALUES (5, 872), (6, 935), (7, 1002), (8, 1072), (9, 1147), (10, 1228);
`;

export const measureFixture = () => fixtureDatabase(MEASURE_FIXTURE);
