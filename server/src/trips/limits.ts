/** Largest road stored, as JSON text: a long road with every candidate place stays well below. */
export const MAX_ROAD_BYTES = 2 * 1024 * 1024;
/** Most roads one traveller keeps. */
export const MAX_ROADS_PER_OWNER = 500;
/**
 * Most roads one address may be invited to. Anyone may invite any address, so without it a
 * stranger could fill another traveller's list without end.
 */
export const MAX_INVITATIONS_PER_ADDRESS = 500;
