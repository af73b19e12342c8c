/**
 * Broadcast app-wide by the main menu when it asks the server to delete all the user's roads;
 * the payload is the pending request. The road album then lists what is left once it is answered,
 * also when it is the screen already shown (going to it again does not enter it anew).
 */
export const ALL_ROADS_DELETED = 'tolvenar:allRoadsDeleted';

/** The pending deletion of a notice, settled whatever its outcome. */
export function deletionOf(payload: unknown): Promise<void> {
  const pending = payload instanceof Promise ? payload : Promise.resolve();
  return pending.then(
    () => undefined,
    () => undefined,
  );
}
