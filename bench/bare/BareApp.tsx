import React from 'react';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { ChatScreen } from './ChatScreen';
import { HomeScreen } from './HomeScreen';
import { store } from './store';

// The yardstick: a bare app of the agenda's stack. The same roots as the app (store, gestures,
// safe area, action sheets, navigation container, toasts), a card stack inside each bottom tab,
// icon fonts in the tab bar, and the heavy libraries in the bundle; its first screen is a list
// that is in the store from the start (no session check, no requests).

const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();
const ChatStack = createStackNavigator();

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

export function BareApp() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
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
                </Tabs.Navigator>
              </NavigationContainer>
              <Toast />
            </>
          </ActionSheetProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}
