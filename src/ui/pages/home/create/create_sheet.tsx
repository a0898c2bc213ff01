import { StyleSheet, View } from 'react-native';

import { h } from '../../../../utils/screen_util';

interface Props {
  close: (result?: unknown) => void;
}

/** The create flow's sheet; its steps come with the create flow. */
export function CreateSheet(_props: Props) {
  return <View style={[styles.sheet, { minHeight: h(240) }]} testID="CreateSheet" />;
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
});
