import React from 'react';
import { View } from 'react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { HomeScreen } from './HomeScreen';
import { store } from './store';

// The yardstick: a bare app of exactly the app's packages, split the same way. The same roots
// as the app in a browser (store, a plain root view, safe area, action sheets, navigation
// container, toasts), a card stack inside each bottom tab, icon fonts in the tab bar; the
// conversation and form screens are fetched when first shown, as the app's are. Its first
// screen is a list that is in the store from the start (no session check, no requests).

const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();
const ChatStack = createStackNavigator();
const FormStack = createStackNavigator();

function onDemand(load: () => Promise<React.ComponentType>) {
  const Lazy = React.lazy(() => load().then((screen) => ({ default: screen })));
  return function OnDemand() {
    return (
      <React.Suspense fallback={null}>
        <Lazy />
      </React.Suspense>
    );
  };
}

const ChatScreen = onDemand(() => import('./ChatScreen').then((m) => m.ChatScreen));
const FormScreen = onDemand(() => import('./FormScreen').then((m) => m.FormScreen));

function HomeTab() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="home" component={HomeScreen} options={{ title: 'Week' }} />
    </HomeStack.Navigator>
  );
}

function ChatTab() {
  return (
    <ChatStack.Navigator>
      <ChatStack.Screen name="chat" component={ChatScreen} options={{ title: 'Chat' }} />
    </ChatStack.Navigator>
  );
}

function FormTab() {
  return (
    <FormStack.Navigator>
      <FormStack.Screen name="form" component={FormScreen} options={{ title: 'New' }} />
    </FormStack.Navigator>
  );
}

export function BareApp() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <SafeAreaProvider>
          <ActionSheetProvider>
            <>
              <NavigationContainer>
                <Tabs.Navigator screenOptions={{ headerShown: false }}>
                  <Tabs.Screen
                    name="agenda"
                    component={HomeTab}
                    options={{
                      tabBarIcon: ({ color }) => (
                        <AntDesign name="calendar" size={25} color={color} />
                      ),
                    }}
                  />
                  <Tabs.Screen
                    name="chats"
                    component={ChatTab}
                    options={{
                      tabBarIcon: ({ color }) => (
                        <AntDesign name="message" size={25} color={color} />
                      ),
                    }}
                  />
                  <Tabs.Screen
                    name="new"
                    component={FormTab}
                    options={{
                      tabBarIcon: ({ color }) => (
                        <FontAwesome name="plus" size={25} color={color} />
                      ),
                    }}
                  />
                </Tabs.Navigator>
              </NavigationContainer>
              <Toast />
            </>
          </ActionSheetProvider>
        </SafeAreaProvider>
      </View>
    </Provider>
  );
}
