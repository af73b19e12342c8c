/** A reverse-geocoder answer that arrived but cannot be used; carries the whole answer. */
export class GeocoderAnswerError extends Error {
  constructor(
    message: string,
    readonly answer: unknown,
  ) {
    super(message);
    this.name = 'GeocoderAnswerError';
  }
}
