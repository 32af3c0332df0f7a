/*
 * Shows two screens in a native stack: a button on the first goes to the second, which holds one
 * line of text. The navigator passes each screen its navigation object, and the name given to it
 * must be one the stack registers.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { Button, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

/**
 * Undefined means the screen takes no route parameters.
 */
type Screens = { First: undefined; Second: undefined };

const Stack = createNativeStackNavigator<Screens>();

function First({ navigation }: { navigation: { navigate: (name: "Second") => void } }) {
  return (
    <View>
      <Text>Hello</Text>
      <Button title="Next" onPress={() => navigation.navigate("Second")} />
    </View>
  );
}

function Second() {
  return (
    <View>
      <Text>Second</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
