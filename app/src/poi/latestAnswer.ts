/**
 * Runs searches as they are asked for and hands on only answers that are newer than the last
 * one shown: an older search that answers late never overwrites a newer list.
 */
export function latestAnswerWins<Q, A>(
  search: (query: Q) => Promise<A>,
  show: (answer: A, query: Q) => void,
  failed: (error: unknown, query: Q) => void,
): (query: Q) => Promise<void> {
  let asked = 0;
  let shown = 0;
  return async (query: Q) => {
    const number = ++asked;
    try {
      const answer = await search(query);
      if (number > shown) {
        shown = number;
        show(answer, query);
      }
    } catch (error) {
      failed(error, query);
    }
  };
}
