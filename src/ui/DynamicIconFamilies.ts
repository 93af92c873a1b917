// On the phones every family is in the app itself: its glyph table is read from the installed
// bundle and its font from the installed assets, so loading one late would save no download and
// only cost a blank first frame. Every family is therefore at hand at once.
import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';

import { iconFamilySource } from './DynamicIconSource';
import { asGlyphComponent } from './DynamicIconTypes';

export const iconFamilies = iconFamilySource(
  {
    FontAwesome5: asGlyphComponent(FontAwesome5),
    MaterialCommunityIcons: asGlyphComponent(MaterialCommunityIcons),
    Fontisto: asGlyphComponent(Fontisto),
    Ionicons: asGlyphComponent(Ionicons),
    MaterialIcons: asGlyphComponent(MaterialIcons),
    AntDesign: asGlyphComponent(AntDesign),
    Entypo: asGlyphComponent(Entypo),
    EvilIcons: asGlyphComponent(EvilIcons),
    Feather: asGlyphComponent(Feather),
    FontAwesome: asGlyphComponent(FontAwesome),
    Foundation: asGlyphComponent(Foundation),
    SimpleLineIcons: asGlyphComponent(SimpleLineIcons),
    Octicons: asGlyphComponent(Octicons),
    Zocial: asGlyphComponent(Zocial),
  },
  {},
);
