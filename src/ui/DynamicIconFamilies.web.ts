// On the web a family's glyph table is fetched, in a script of its own, the first time something
// names the family, and its font with it: the tables of all families together weigh more than
// most of the app's own start-up code, and server records name only a few of them. The families
// the restaurant tiles draw at start are at hand at once: a tile list whose icons arrive late
// misplaces its tiles (FontAwesome5 is the default; the others are the ones the restaurant
// types and attributes name).
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { iconFamilySource } from './DynamicIconSource';
import { asGlyphComponent } from './DynamicIconTypes';

export const iconFamilies = iconFamilySource(
  {
    FontAwesome5: asGlyphComponent(FontAwesome5),
    MaterialCommunityIcons: asGlyphComponent(MaterialCommunityIcons),
    Ionicons: asGlyphComponent(Ionicons),
    Entypo: asGlyphComponent(Entypo),
  },
  {
    Fontisto: () => import('@expo/vector-icons/Fontisto'),
    MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
    AntDesign: () => import('@expo/vector-icons/AntDesign'),
    EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
    Feather: () => import('@expo/vector-icons/Feather'),
    FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
    Foundation: () => import('@expo/vector-icons/Foundation'),
    SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
    Octicons: () => import('@expo/vector-icons/Octicons'),
    Zocial: () => import('@expo/vector-icons/Zocial'),
  },
);
