// End-to-end journeys arrive with the e2e set-up.
export {};
