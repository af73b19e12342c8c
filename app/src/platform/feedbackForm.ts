/** Shown when the feedback could not be sent; the text stays in the form. */
export const FEEDBACK_SEND_FAILED = 'Your feedback could not be sent. Please try again.';

/** The body our feedback endpoint receives: the form and the widget's properties. */
export function feedbackBody(email: string, message: string, properties: Record<string, unknown>) {
  return { email: email.trim(), message: message.trim(), properties };
}
