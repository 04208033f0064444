/*
 * Exercises the camera layer over a fake plugin that records the options it receives and gives a
 * scripted answer. Three outcomes are kept apart: a picture comes back as the Blob read from its
 * address, a cancel becomes null, and another failure reaches the caller.
 */
import { CameraDirection, CameraErrorCode, MediaType } from '@capacitor/camera';
import { CameraCapacitor, type PluginCamera } from './camera';

const resultat = (webPath?: string) => ({ type: MediaType.Photo, saved: false, ...(webPath === undefined ? {} : { webPath }) });

function camera(reponse: () => Promise<ReturnType<typeof resultat>>) {
  const options: unknown[] = [];
  const plugin: PluginCamera = {
    takePhoto: async (o) => {
      options.push(o);
      return reponse();
    },
    chooseFromGallery: async (o) => {
      options.push(o);
      return { results: [await reponse()] };
    },
  };
  const image = new Blob(['x'], { type: 'image/jpeg' });
  // The injected reader ignores the address and returns this one Blob, so `toBe` can check that
  // the very same object comes out.
  return { camera: new CameraCapacitor(plugin, async () => image), options, image };
}

const erreur = (code: string | null, message: string) => Object.assign(new Error(message), code === null ? {} : { code });

describe('CameraCapacitor', () => {
  it('takes one picture with the rear camera, upright and at full size, and reads it whole', async () => {
    const { camera: c, options, image } = camera(async () => resultat('blob:photo'));
    expect(await c.choisirPhoto('camera')).toBe(image);
    expect(options[0]).toMatchObject({ quality: 100, correctOrientation: true, cameraDirection: CameraDirection.Rear });
    expect(options[0]).not.toHaveProperty('targetWidth');
    expect(await c.choisirPhoto('galerie')).toBe(image);
    expect(options[1]).toMatchObject({ allowMultipleSelection: false, limit: 1 });
  });

  // The first two are recognised by their code; the third carries no code and is recognised by
  // "cancel" in its message.
  it.each([
    ['a cancelled camera', erreur(CameraErrorCode.TakePhotoCancelled, 'cancelled')],
    ['a cancelled gallery', erreur(CameraErrorCode.ChooseMediaCancelled, 'cancelled')],
    ['the web picker closed', erreur(null, 'User cancelled photos app')],
  ])('%s answers none, not a failure', async (_cas, e) => {
    const { camera: c } = camera(() => Promise.reject(e));
    expect(await c.choisirPhoto('galerie')).toBeNull();
  });

  it('a refused permission is a failure', async () => {
    // Neither this code nor the message "denied" counts as a cancel, so the error is rethrown
    // instead of becoming null.
    const { camera: c } = camera(() => Promise.reject(erreur(CameraErrorCode.CameraPermissionDenied, 'denied')));
    await expect(c.choisirPhoto('camera')).rejects.toThrow('denied');
  });
});
