import { IMAGES } from '@/assets/images';

import { profilePicture } from './profilePicture';

describe('profile picture', () => {
  it.each([
    ['avatar-1.png', { uri: 'https://files.pellora.test/profile-pictures/avatar-1.png' }],
    // A file name is one path segment: separators and spaces are encoded, never followed.
    ['../admin/Ana Lim.png', { uri: 'https://files.pellora.test/profile-pictures/..%2Fadmin%2FAna%20Lim.png' }],
    ['a?b#c.png', { uri: 'https://files.pellora.test/profile-pictures/a%3Fb%23c.png' }],
    [null, IMAGES.defaultAvatar],
    ['', IMAGES.defaultAvatar],
  ])('%s', (image, expected) => {
    expect(profilePicture('https://files.pellora.test', image)).toEqual(expected);
  });
});
