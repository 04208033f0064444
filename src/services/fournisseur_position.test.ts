import { ErreurCle } from './erreurs';
import { FournisseurPositionGeolocator, type Geolocalisation, type EtatAutorisationLocalisation } from './fournisseur_position';

function geolocalisation(actif: boolean, permission: EtatAutorisationLocalisation, reponse: EtatAutorisationLocalisation = permission) {
  const appels: string[] = [];
  const g: Geolocalisation = {
    serviceActive: () => Promise.resolve(actif),
    verifierAutorisation: () => Promise.resolve(permission),
    demanderAutorisation: () => (appels.push('demande'), Promise.resolve(reponse)),
    positionActuelle: () => (appels.push('position'), Promise.resolve({ latitude: 3.848, longitude: 11.5021 })),
  };
  return { fournisseur: new FournisseurPositionGeolocator(g), appels };
}

const ici = { latitude: 3.848, longitude: 11.5021 };

describe('position provider', () => {
  it.each<[string, boolean, EtatAutorisationLocalisation, EtatAutorisationLocalisation, string | null, string[]]>([
    ['location off', false, 'toujours', 'toujours', 'erreurLocalisationDesactivee', []],
    ['denied, then refused', true, 'refusee', 'refusee', 'erreurAutorisationLocalisationCheckin', ['demande']],
    ['denied, then denied for good', true, 'refusee', 'refuseeDefinitivement', 'erreurAutorisationLocalisationCheckin', ['demande']],
    ['denied for good: not asked', true, 'refuseeDefinitivement', 'toujours', 'erreurAutorisationLocalisationCheckin', []],
    ['denied, then granted', true, 'refusee', 'pendantUtilisation', null, ['demande', 'position']],
    ['granted while in use', true, 'pendantUtilisation', 'refusee', null, ['position']],
  ])('%s', async (_cas, actif, permission, reponse, cle, attendus) => {
    const { fournisseur, appels } = geolocalisation(actif, permission, reponse);
    const resultat = fournisseur.positionActuelle();
    if (cle === null) await expect(resultat).resolves.toEqual(ici);
    else await expect(resultat).rejects.toEqual(new ErreurCle(cle));
    expect(appels).toEqual(attendus);
  });

  it.each<[boolean, EtatAutorisationLocalisation, boolean]>([
    [false, 'toujours', false],
    [true, 'refusee', false],
    [true, 'refuseeDefinitivement', false],
    [true, 'pendantUtilisation', true],
    [true, 'toujours', true],
  ])('without asking: service %s, permission %s gives a position: %s', async (actif, permission, donne) => {
    const { fournisseur, appels } = geolocalisation(actif, permission, 'toujours');
    expect(await fournisseur.positionActuelleSiAutorisee()).toEqual(donne ? ici : null);
    expect(appels).not.toContain('demande');
  });
});
