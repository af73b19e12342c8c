import type { OverviewDeps } from './overviewDeps';

/** Opens the feedback widget about the road (and stopover) on screen, with the user's e-mail. */
export function openFeedback(deps: OverviewDeps, properties: Record<string, unknown>): void {
  const email = deps.user()?.email;
  if (email) {
    deps.feedbackWidget.setOption('email', email);
  }
  for (const [name, value] of Object.entries(properties)) {
    deps.feedbackWidget.setProperty(name, value);
  }
  void Promise.resolve(deps.feedbackWidget.show()).catch((error: unknown) => deps.log.error(error));
}
