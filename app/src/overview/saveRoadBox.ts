import { alertController } from '@ionic/vue';

export const SAVE_BOX_TITLE = 'Save Trip';
export const SAVE_BOX_PLACEHOLDER = 'Name of your Trip';

/** The save box of an unsaved road: its name, or null when the traveller cancels. */
export async function askRoadName(): Promise<string | null> {
  const box = await alertController.create({
    header: SAVE_BOX_TITLE,
    inputs: [{ name: 'name', type: 'text', placeholder: SAVE_BOX_PLACEHOLDER }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Save', role: 'confirm' },
    ],
  });
  await box.present();
  const { role, data } = await box.onDidDismiss<{ values?: { name?: string } }>();
  return role === 'confirm' ? (data?.values?.name ?? '').trim() : null;
}
