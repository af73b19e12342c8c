import { reactive } from 'vue';

/**
 * The test screen's own context: sample values and figures for the cards that show some, and
 * `resendEmail` as a counter so the registration card's second state can be seen.
 */
export function createTestScreenContext() {
  const context = reactive({
    emailResent: undefined as number | undefined,
    trip: { name: 'Sample road' },
    poi: { name: 'Sample place' },
    tripStopover: {
      name: 'Sample stopover',
      warning: { headline: 'Match day', text: 'Sample Cup final', place: 'Sample Stadium' },
    },
    currentStopover: { name: 'Sample stopover' },
    firstPoi: { name: 'Sample place', address: '1 Sample Street', openTime: '9:00 - 18:00' },
    choice: { generate: false, delete: false },
    CheckInPercentForStopover: () => 50,
    CheckInPercentForTrip: () => 25,
    resendEmail() {
      context.emailResent = (context.emailResent ?? 0) + 1;
    },
    setChoice(which: 'generate' | 'delete') {
      context.choice.generate = which === 'generate';
      context.choice.delete = which === 'delete';
    },
  });
  return context;
}
