// The smallest app of react-native-web and React Navigation that shows the feed's
// first page: the yardstick the start-up figures of the real build are divided by.
import { NavigationContainer, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppRegistry, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * The response is cast to this type, not checked against it. A card reads these fields and nothing
 * else.
 */
interface Moment {
  _id: string;
  title: string;
  name: string;
}

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The testID reaches the DOM as data-testid, which the benchmark waits for to time the first card.
 * Without it the start-up section would time out.
 */
function Card({ moment, tall }: { moment: Moment; tall: boolean }) {
  return (
    <View testID="MomentCard" style={styles.card}>
      <Image
        source={{ uri: `/cdn/public/moment/${encodeURIComponent(moment._id)}.webp` }}
        style={{ width: '100%', height: tall ? 260 : 200 }}
      />
      <Text style={styles.title} numberOfLines={2}>
        {moment.title}
      </Text>
      <Text style={styles.name}>{moment.name}</Text>
    </View>
  );
}

function Feed() {
  const [moments, setMoments] = useState<Moment[]>([]);
  // The empty dependency list makes this one request per mount. The first render has no moments,
  // so the time to the first card includes this fetch.
  useEffect(() => {
    void fetch('/api/moment/recommend?num=25&offset=0&type=recommend')
      .then((r) => r.json())
      .then((body: { data: Moment[] }) => setMoments(body.data ?? []));
  }, []);
  // Even positions go left and odd ones right, each keeping the feed's order. Tall cards fall on
  // rows 0, 3, 6 on the left and 2, 5, 8 on the right, so no tall pair shares a row.
  const columns = [moments.filter((_, i) => i % 2 === 0), moments.filter((_, i) => i % 2 === 1)];
  return (
    <ScrollView style={styles.page}>
      <View style={styles.row}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((m, i) => (
              <Card key={m._id} moment={m} tall={(i + c) % 3 === 0} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="feed" component={Feed} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The columns' 3.5 of padding on facing sides adds up to 7, the same gap as the margin under each
 * card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1C1D1E' },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1, paddingHorizontal: 3.5 },
  card: { marginBottom: 7, borderRadius: 8, overflow: 'hidden', backgroundColor: '#2A2B2D' },
  title: { color: '#FFFFFF', fontSize: 14, padding: 6 },
  name: { color: 'rgba(255,255,255,0.6)', fontSize: 12, paddingHorizontal: 6, paddingBottom: 6 },
});

// The key must be the same in both calls, and registration has to come first.
AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
