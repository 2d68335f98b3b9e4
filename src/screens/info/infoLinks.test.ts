import { describe, expect, it } from 'vitest';
import {
  addressText,
  mailtoAddress,
  mapAddress,
  sizedPhotoAddress,
  squarePhotoSuffix,
  websiteAddress,
} from './infoLinks';

describe('infoLinks', () => {
  it.each([
    ['info@larkmoor-parking.example', 'mailto:info@larkmoor-parking.example'],
    [' a b@x.example ', 'mailto:a%20b@x.example'],
    [
      'x@y.example?cc=evil@z.example&body=hi',
      'mailto:x@y.example%3Fcc%3Devil@z.example%26body%3Dhi',
    ],
    ['', undefined],
  ])('e-mail %j links to %j', (address, expected) => {
    expect(mailtoAddress(address)).toBe(expected);
  });

  it.each([
    ['https://www.larkmoor.example/', 'https://www.larkmoor.example/'],
    ['http://larkmoor.example/tarieven?x=1', 'http://larkmoor.example/tarieven?x=1'],
    ['www.larkmoor.example', 'https://www.larkmoor.example/'],
    ['WWW.Larkmoor.example/a b', 'https://www.larkmoor.example/a%20b'],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['larkmoor.example', undefined],
    ['//evil.example', undefined],
    ['', undefined],
  ])('web address %j opens %j', (text, expected) => {
    expect(websiteAddress(text)).toBe(expected);
  });

  const contact = {
    address: 'Hangarweg 14',
    postalCode: '2157 LK',
    town: 'Westermeer',
    country: 'Nederland',
  };

  it('joins the address with three separators, absent parts empty', () => {
    expect(addressText(contact)).toBe('Hangarweg 14, 2157 LK, Westermeer, Nederland');
    expect(addressText({ town: 'Westermeer' })).toBe(', , Westermeer, ');
  });

  it.each([
    ['Android', 'geo:0,0?q=Hangarweg%2014%2C%202157%20LK%2C%20Westermeer%2C%20Nederland'],
    ['android', 'geo:0,0?q=Hangarweg%2014%2C%202157%20LK%2C%20Westermeer%2C%20Nederland'],
    ['iOS', 'maps:q=Hangarweg%2014%2C%202157%20LK%2C%20Westermeer%2C%20Nederland'],
    ['Windows', 'maps:q=Hangarweg%2014%2C%202157%20LK%2C%20Westermeer%2C%20Nederland'],
  ])('on %s the map link is %s', (os, expected) => {
    expect(mapAddress(os, addressText(contact))).toBe(expected);
  });

  it('encodes what could end the map query', () => {
    expect(mapAddress('Android', 'A&b=c#d')).toBe('geo:0,0?q=A%26b%3Dc%23d');
  });

  it.each([
    ['300x568x2', '/268x268x1'],
    ['360x640x3', '/320x320x1'],
    ['400x700x1', '/320x320x1'],
    ['320.5x480x2', '/288x288x1'],
    ['20x40x1', '/1x1x1'],
    ['', '/320x320x1'],
    ['wide', '/320x320x1'],
  ])('a window %j asks for photos %s', (resolution, expected) => {
    expect(squarePhotoSuffix(resolution)).toBe(expected);
  });

  it.each([
    ['/photos/valet', '/photos/valet/268x268x1'],
    ['https://cdn.example/p/1', 'https://cdn.example/p/1/268x268x1'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('photo %j is asked for as %j', (url, expected) => {
    expect(sizedPhotoAddress(url, '/268x268x1')).toBe(expected);
  });
});
