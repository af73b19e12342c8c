/** Shown when the feedback could not be sent; the text stays in the form. */
export const FEEDBACK_SEND_FAILED = 'Your feedback could not be sent. Please try again.';
