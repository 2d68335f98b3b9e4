/*
 * Calls shareRequest directly with a table of networks, systems and records and compares the whole
 * request, so the expected results depend on the arguments alone and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { shareRequest } from './socialShare';

/**
 * The empty twitterUrl and the null twitterImgUrl are two forms of an absent value; both must come
 * out as null.
 */
const RECORD = {
  facebookText: 'Park with us',
  facebookUrl: 'https://park.example',
  facebookImgUrl: 'https://park.example/f.jpg',
  twitterText: 'Tweet',
  twitterUrl: '',
  twitterImgUrl: null,
  whatsappText: 'Chat',
  whatsappUrl: 'https://park.example/w',
  whatsappImgUrl: 'https://park.example/w.jpg',
};
const HINT = 'Tap and hold to paste';
const NOT_COPIED = 'Not copied';

describe('shareRequest', () => {
  // On Android the Facebook link is joined to the text with one space, and an empty link leaves no
  // trailing space. An empty record still gives a request, with '' as text and null elsewhere.
  // Names match by exact case, so 'Facebook' gives undefined.
  it.each([
    [
      'facebook',
      'Android',
      RECORD,
      {
        operation: 'shareViaFacebookWithPasteMessageHint',
        text: 'Park with us https://park.example',
        image: 'https://park.example/f.jpg',
        url: 'https://park.example',
        hint: HINT,
        notCopied: NOT_COPIED,
      },
    ],
    [
      'facebook',
      'Android',
      { ...RECORD, facebookUrl: '' },
      {
        operation: 'shareViaFacebookWithPasteMessageHint',
        text: 'Park with us',
        image: 'https://park.example/f.jpg',
        url: null,
        hint: HINT,
        notCopied: NOT_COPIED,
      },
    ],
    [
      'facebook',
      'iOS',
      RECORD,
      {
        operation: 'shareViaFacebook',
        text: 'Park with us',
        image: 'https://park.example/f.jpg',
        url: 'https://park.example',
      },
    ],
    [
      'twitter',
      'Android',
      RECORD,
      { operation: 'shareViaTwitter', text: 'Tweet', image: null, url: null },
    ],
    [
      'whatsapp',
      'iOS',
      RECORD,
      { operation: 'shareViaWhatsApp', text: 'Chat', image: null, url: 'https://park.example/w' },
    ],
    [
      'whatsapp',
      'Android',
      RECORD,
      {
        operation: 'shareViaWhatsApp',
        text: 'Chat',
        image: 'https://park.example/w.jpg',
        url: 'https://park.example/w',
      },
    ],
    [
      'whatsapp',
      'Windows',
      {},
      { operation: 'shareViaWhatsApp', text: '', image: null, url: null },
    ],
    ['Facebook', 'Android', RECORD, undefined],
    ['email', 'iOS', RECORD, undefined],
  ])('%s on %s', (network, os, record, expected) => {
    // toEqual ignores undefined properties, but a hint with text in the iOS Facebook request would
    // still fail.
    expect(shareRequest(network, record, os, HINT, NOT_COPIED)).toEqual(expected);
  });
});
