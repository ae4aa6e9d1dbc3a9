import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AppFeedbackScreen,
  ChannelsScreen,
  ChatListScreen,
  ChatScreen,
  DateOfBirthScreen,
  DeveloperSettingsScreen,
  LogsScreen,
  TeleconferenceScreen,
  WebViewScreen,
} from '@/app/lazyScreens';
import type { MainStackParams, SignInStackParams, StartupStackParams } from '@/core/routes';
import { LogoTitle } from '@/developer/LogoTitle';
import {
  SCREEN_APP_FEEDBACK,
  SCREEN_CHANNELS,
  SCREEN_CHAT,
  SCREEN_CHAT_LIST,
  SCREEN_DATE_BIRTH,
  SCREEN_DEVELOPER,
  SCREEN_INIT,
  SCREEN_LOGIN,
  SCREEN_LOGS,
  SCREEN_TELECONFERENCE,
  SCREEN_VERIFY,
  SCREEN_VERIFY_CHANNEL,
  SCREEN_WEBVIEW,
} from '@/protocol/vocabulary';
import { LoginScreen } from '@/signin/LoginScreen';
import { StartupScreen } from '@/signin/StartupScreen';
import { VerificationCodeScreen } from '@/signin/VerificationCodeScreen';
import { headerBackOptions, namedBackOptions, pushedHeaderTitle } from '@/ui/headerBackOptions';
import { LEAVE_LABEL, VIDEO_CONFERENCE_TITLE } from '@/video/texts';

const Startup = createNativeStackNavigator<StartupStackParams>();
const SignIn = createNativeStackNavigator<SignInStackParams>();
const Main = createNativeStackNavigator<MainStackParams>();

const pushed = { headerShown: true, ...headerBackOptions, headerTitle: pushedHeaderTitle };
const opening = { headerShown: false, animation: 'none' } as const;

function renderLogoTitle() {
  return <LogoTitle />;
}

/** A pushed screen whose header shows the application's logo, which counts developer taps. */
const pushedWithLogo = { ...pushed, headerTitle: renderLogoTitle } as const;

/**
 * The developer settings and the log, declared once for both stacks that reach them. Called, not
 * drawn: a navigator takes only its screens and groups as children.
 */
function developerScreens(stack: typeof SignIn | typeof Main) {
  // Both stacks give these two routes the same parameters (none), so either typing serves.
  const { Group, Screen } = stack as typeof SignIn;
  return (
    <Group>
      <Screen
        name={SCREEN_DEVELOPER}
        component={DeveloperSettingsScreen}
        options={{ ...pushed, title: 'Developer Settings' }}
      />
      <Screen name={SCREEN_LOGS} component={LogsScreen} options={{ ...pushed, title: 'Logs' }} />
    </Group>
  );
}

export function StartupStack() {
  return (
    <Startup.Navigator>
      <Startup.Screen name={SCREEN_INIT} component={StartupScreen} options={opening} />
    </Startup.Navigator>
  );
}

export function SignInStack() {
  return (
    <SignIn.Navigator>
      <SignIn.Screen name={SCREEN_LOGIN} component={LoginScreen} options={opening} />
      <SignIn.Screen name={SCREEN_VERIFY} component={VerificationCodeScreen} options={pushed} />
      {developerScreens(SignIn)}
    </SignIn.Navigator>
  );
}

export function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen
        name={SCREEN_CHAT_LIST}
        component={ChatListScreen}
        options={{ headerShown: true, animation: 'none' }}
      />
      <Main.Screen name={SCREEN_CHAT} component={ChatScreen} options={pushed} />
      <Main.Screen
        name={SCREEN_DATE_BIRTH}
        component={DateOfBirthScreen}
        options={pushedWithLogo}
      />
      <Main.Screen name={SCREEN_CHANNELS} component={ChannelsScreen} options={pushedWithLogo} />
      <Main.Screen
        name={SCREEN_VERIFY_CHANNEL}
        component={VerificationCodeScreen}
        options={pushed}
      />
      <Main.Screen
        name={SCREEN_APP_FEEDBACK}
        component={AppFeedbackScreen}
        options={{ ...pushed, title: 'Application Feedback' }}
      />
      <Main.Screen
        name={SCREEN_TELECONFERENCE}
        component={TeleconferenceScreen}
        options={{
          headerShown: true,
          headerTransparent: true,
          ...namedBackOptions(LEAVE_LABEL),
          title: VIDEO_CONFERENCE_TITLE,
        }}
      />
      <Main.Screen
        name={SCREEN_WEBVIEW}
        component={WebViewScreen}
        options={{ ...pushed, title: '' }}
      />
      {developerScreens(Main)}
    </Main.Navigator>
  );
}
