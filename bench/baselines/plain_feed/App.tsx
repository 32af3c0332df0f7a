/*
 * Fetches three lists when the component mounts and draws them in one vertical scroll: a row of
 * story cards, a row of category names, then stories as rows. The answers share one state value,
 * so the page goes from the loading text to the whole feed in a single step.
 */
import { useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

type Story = { id: number; title: string; image: string[]; date: string };
type Category = { id: number; name: string };
type Feed = { latest: Story[]; categories: Category[]; items: Story[] };

/**
 * The list sits two levels down in the answer, under data and again data. The cast only informs
 * the compiler; the shape is not checked at run time.
 */
async function listed<T>(path: string): Promise<T[]> {
  const answer = await fetch(`/api/${path}`, { headers: { Accept: "application/json" } });
  const json = (await answer.json()) as { data: { data: T[] } };
  return json.data.data;
}

// The same three answers the app's home feed asks for, drawn with nothing but the core components.
export default function App() {
  const [feed, setFeed] = useState<Feed | undefined>(undefined);
  // The empty dependency list keeps this to the mount: setting the feed draws again but must not
  // ask again.
  useEffect(() => {
    // The requests run side by side, and the results come in the order of the array, not of
    // arrival, so the names taken apart below must keep that order.
    void Promise.all([
      listed<Story>("latest_news"),
      listed<Category>("news_categories?page=1"),
      listed<Story>("category_news/1?page=1"),
    ]).then(([latest, categories, items]) => setFeed({ latest, categories, items }));
  }, []);
  if (feed === undefined) return <Text>Loading</Text>;
  return (
    <ScrollView style={styles.page}>
      <ScrollView horizontal>
        {feed.latest.map((story) => (
          <View key={story.id} style={styles.card}>
            <Image source={{ uri: story.image[0] }} style={styles.cardImage} />
            <Text>{story.title.slice(0, 60)}</Text>
            <Text> {story.date}</Text>
          </View>
        ))}
      </ScrollView>
      <ScrollView horizontal>
        {feed.categories.map((category) => (
          <Text key={category.id} style={styles.category}>
            {category.name}
          </Text>
        ))}
      </ScrollView>
      {feed.items.map((story) => (
        <View key={story.id} style={styles.row}>
          <Image source={{ uri: story.image[0] }} style={styles.rowImage} />
          <View style={styles.rowText}>
            <Text>{story.title.slice(0, 60)}</Text>
            <Text> {story.date}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { width: 300, margin: 8 },
  cardImage: { width: 300, height: 160 },
  category: { margin: 8 },
  row: { flexDirection: "row", margin: 8 },
  rowImage: { width: 120, height: 90 },
  rowText: { flex: 1, marginLeft: 8 },
});
