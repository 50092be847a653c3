/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
export interface PointsEndpoints {}
