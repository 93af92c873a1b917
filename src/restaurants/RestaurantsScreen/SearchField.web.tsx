// The browser has no native navigation-bar search field, so the same field is drawn as a strip of
// the navigation bar just under its title: the bar's colour, a rounded field set into it with a magnifier,
// the "Search" placeholder and a clear button, text in the bar's title colour.
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { buildConfig } from '../../config';
import { DynamicIcon, typography } from '../../ui';

import type { ListKeyboardProps, SearchFieldProps } from './searchFieldTypes';

const { color } = buildConfig;

export function SearchField({ onChangeText }: SearchFieldProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <View style={styles.tint} />
        <DynamicIcon icon="search" size={14} color={color.navbar_title} style={styles.icon} />
        <TextInput
          testID="restaurantList.search"
          role="searchbox"
          aria-label="Search"
          placeholder="Search"
          placeholderTextColor={color.navbar_title}
          autoCapitalize="none"
          autoCorrect={false}
          enterKeyHint="search"
          value={text}
          onChangeText={change}
          style={styles.input}
        />
        {text ? (
          <Pressable role="button" aria-label="Clear search" onPress={() => change('')} hitSlop={10}>
            <DynamicIcon icon="times-circle" size={16} color={color.navbar_title} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const searchInNavigationBar = false;

// The browser's "on-drag" blurs the focused field at every scroll event of the list, also those
// the page makes itself: the list shrinking under a search as it is typed, or going back to its
// top for the new results. Only a finger moving on the list is a drag.
export const listKeyboardProps: ListKeyboardProps = {
  keyboardDismissMode: 'none',
  onTouchMove: () => Keyboard.dismiss(),
};

const styles = StyleSheet.create({
  bar: { backgroundColor: color.navbar_background, paddingHorizontal: 10, paddingBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  // The field is the bar's colour under a thin veil of the body colour: set into the bar, and dark
  // enough that the white text on it stays readable. The veil lies under the field's text and lets
  // taps through to the input.
  tint: {
    position: 'absolute',
    zIndex: -1,
    pointerEvents: 'none',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color.body_text,
    opacity: 0.28,
  },
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    height: 36,
    color: color.navbar_title,
    ...typography.body,
    outlineStyle: 'none',
  } as object,
});
