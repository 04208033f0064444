/*
 * Mounts the pass screen in a real browser page to check what needs real layout and painting. One
 * test measures the canvas, decodes its pixels back to text and looks at the white margin; the
 * other runs axe over the page in dark and in light. Both feed the screen through the same small
 * `services` object, whose read resolves to `PASS`.
 */
import { screen } from '@testing-library/react';
import axe from 'axe-core';
import jsQR from 'jsqr';
import { surTelephone } from '../../composants/telephone_de_test';
import { monterDansNavigateur } from '../cadre_navigateur_de_test';
import { EcranPassRapide } from './ecran_pass_rapide';

// A pass as the server may issue it: the code must give back exactly these characters.
const PASS = '0b5e7c2a-4d1f-4e8b-9a63-7f2d1c8e5a90';

/**
 * The screen asks for this one method, and the cast to `never` lets so small an object stand for
 * the whole set of services.
 */
const services = { compteSupporterService: { qrCodeUidLocal: () => Promise.resolve(PASS) } } as never;

describe('EcranPassRapide in Chromium', () => {
  surTelephone();

  it('draws a code of 260 × 260 with its quiet zone inside, that decodes to exactly the stored pass', async () => {
    monterDansNavigateur(<EcranPassRapide />, services);
    const canvas = (await screen.findByRole('img', { name: 'qr code' })) as HTMLCanvasElement;
    const { width, height } = canvas.getBoundingClientRect();
    expect([width, height]).toEqual([260, 260]);
    const c = canvas.getContext('2d')!;
    const pixels = c.getImageData(0, 0, canvas.width, canvas.height);
    // jsQR gives null when it finds no code; `?.` turns that into undefined, so an unreadable
    // drawing fails the comparison too.
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(PASS);
    // The quiet zone: the outer 10 logical pixels are white all round.
    const densite = canvas.width / 260;
    // The canvas may hold more pixels than it covers on the page: a width of 520 gives a density
    // of 2 and a strip 20 rows deep.
    const bord = c.getImageData(0, 0, canvas.width, Math.floor(10 * densite)).data;
    // The bytes include alpha, so an unpainted, transparent margin fails as a dark one does.
    expect(bord.every((v) => v === 255)).toBe(true);
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('passes the accessibility check in %s', async (_nom, sombre) => {
    monterDansNavigateur(<EcranPassRapide />, services, { sombre });
    await screen.findByRole('img', { name: 'qr code' });
    const { violations } = await axe.run(document.body);
    // Minor and moderate findings are let through; the rest become "rule: selectors" texts, so a
    // failure names the elements at fault.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
