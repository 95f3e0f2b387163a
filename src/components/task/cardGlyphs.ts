import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type TextStyle } from 'react-native';

import { CustomTextColors, palette } from '@/app/theme';

// A list draws dozens of cards at once. Their icons are plain texts with the icon font's
// characters, looked up and styled once here, instead of two icon components per icon each
// checking its font and building its styles on every draw. The look is the icon set's own:
// the same font, character, size and colour.
void Ionicons.loadFont().catch(() => undefined);
void MaterialIcons.loadFont().catch(() => undefined);

type IonName = keyof typeof Ionicons.glyphMap;
type MaterialName = keyof typeof MaterialIcons.glyphMap;

// The icon set keeps a code point, or the character itself.
const character = (glyph: number | string) => (typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph);
export const ionGlyph = (name: IonName) => character(Ionicons.glyphMap[name]);
export const materialGlyph = (name: MaterialName) => character(MaterialIcons.glyphMap[name]);

function face(family: string, fontSize: number, color: string): TextStyle {
  return { fontFamily: family, fontSize, color, fontWeight: 'normal', fontStyle: 'normal' };
}

const ION = Ionicons.getFontFamily();
const MATERIAL = MaterialIcons.getFontFamily();

/** Characters of the card's icons. */
export const CARD_GLYPH = {
  status: ionGlyph('ellipse'),
  supplier: ionGlyph('home-outline'),
  company: ionGlyph('person-outline'),
  window: ionGlyph('time-outline'),
  address: ionGlyph('location-outline'),
  subJobs: materialGlyph('add-task'),
} as const;

/** Their styles; the status dot takes its colour from the status text beside it. */
export const cardGlyphStyles = StyleSheet.create({
  line: face(ION, 19, CustomTextColors.cardDescriptionIcon),
  subJobs: face(MATERIAL, 19, palette.subJob),
  status: face(ION, 8, CustomTextColors.cardDescriptionIcon),
});
