// On the web a family's glyph table is fetched, in a script of its own, the first time something
// names the family, and its font with it: the tables of all families together weigh more than
// most of the app's own start-up code, and server records name only a few of them. An icon whose
// family is still on its way keeps a box of the icon's size, so nothing around it moves when the
// glyph arrives. Only FontAwesome5 is at hand at once: it is the default family and the tab bar
// and the first tab draw it, which would otherwise show empty boxes for a further round trip.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { iconFamilySource } from './DynamicIconSource';
import { asGlyphComponent } from './DynamicIconTypes';

export const iconFamilies = iconFamilySource(
  { FontAwesome5: asGlyphComponent(FontAwesome5) },
  {
    MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
    Fontisto: () => import('@expo/vector-icons/Fontisto'),
    Ionicons: () => import('@expo/vector-icons/Ionicons'),
    MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
    AntDesign: () => import('@expo/vector-icons/AntDesign'),
    Entypo: () => import('@expo/vector-icons/Entypo'),
    EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
    Feather: () => import('@expo/vector-icons/Feather'),
    FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
    Foundation: () => import('@expo/vector-icons/Foundation'),
    SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
    Octicons: () => import('@expo/vector-icons/Octicons'),
    Zocial: () => import('@expo/vector-icons/Zocial'),
  },
);
