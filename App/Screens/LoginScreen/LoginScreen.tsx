/*
 * Draws the sign-in form and turns edits and presses into actions on the login slice. Typed text
 * goes through the change callbacks into the slice, and each field reads it back through the
 * selector it is given, so the slice is the one holder of the values. Submitting reads the slice
 * at that moment and dispatches a request. A failure returns as `problem`, which is spread over
 * the three fields, while the button works out its own state and hint from the same slice.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, StatusBar, StyleSheet, Text, TextInput } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import AppConfig from '@app/Config/AppConfig';
import { describedBy } from '@app/Components/Described';
import { PlainView } from '@app/Components/PlainElements';
import { AppIcon, type IconName } from '@app/Components/Icon';
import { RoundedButton } from '@app/Components/RoundedButton';
import { TextField } from '@app/Components/TextField';
import type en from '@app/I18n/en';
import { translate } from '@app/I18n/I18n';
import { showScreenTitle } from '@app/Navigation/DocumentTitle';
import { ScreenFocusContext } from '@app/Navigation/NavigationContext';
import LoginActions, { LoginSelectors, prefillOf, type LoginField, type LoginState } from '@app/Store/Login';
import { SessionCheckSelectors } from '@app/Store/SessionCheck';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { LoginFrame } from './LoginFrame';
import { Picture } from '@app/Components/Picture';
import { fieldError, loginButtonState, missingFields } from './LoginRules';

const logo = require('@app/Images/logo.png');
const footer = require('@app/Images/footer.png');

type Root = { login: LoginState };

/**
 * Builds a new object at each call, so it must not be given to `useSelector` directly: that
 * compares by reference and would draw the button again after every action. The two selectors
 * below take a boolean out of it, which compares by value.
 */
const buttonOf = (state: Root) =>
  loginButtonState({
    siteUrl: LoginSelectors.getSiteUrl(state),
    userName: LoginSelectors.getUserName(state),
    password: LoginSelectors.getPassword(state),
    isLoggingIn: LoginSelectors.isLoggingIn(state),
  });
/**
 * Kept apart from the dimmed caption because they can differ: with only the address empty this is
 * true while `isCaptionDimmed` is false.
 */
const isButtonDisabled = (state: Root) => buttonOf(state).disabled;
const isCaptionDimmed = (state: Root) => buttonOf(state).dimCaption;

/**
 * The types make a new login field fail to compile until it has a sentence here, and make each
 * sentence a key of the English texts.
 */
const MISSING: Record<LoginField, keyof typeof en> = {
  siteUrl: 'Enter the site address.',
  userName: 'Enter your user name or e-mail.',
  password: 'Enter your password.',
};

/** Why the button is disabled, when a field is empty: said under it and tied to it. */
const missingHint = (state: Root) =>
  missingFields({
    siteUrl: LoginSelectors.getSiteUrl(state),
    userName: LoginSelectors.getUserName(state),
    password: LoginSelectors.getPassword(state),
    isLoggingIn: LoginSelectors.isLoggingIn(state),
  })
    .map((field) => translate(MISSING[field]))
    .join(' ');

/**
 * Joins the button to its hint: the same id goes to `describedBy` and to the hint's `nativeID`,
 * and the link breaks if they differ.
 */
const HINT_ID = 'login-button-hint';
const errorLineId = (field: LoginField) => `login-error-${field}`;

/** The props that put the last failure's message at a field, read out and tied to it. */
function errorProps(problem: LoginState['problem'], field: LoginField) {
  // For a failure naming the user name and the password, `lineOf` is "password" for both. The user
  // name gets the text and the id "login-error-password" but draws no line; the password draws it.
  // The address gets no text and its own id.
  const { text, showsLine, lineOf } = fieldError(problem, field);
  return { error: text, errorId: errorLineId(lineOf), showsError: showsLine };
}

/** Sends the sign-in with the values in the slice at the moment of the press. */
function useSubmit() {
  const dispatch = useDispatch();
  // `useStore` gives access without subscribing, so the screen that calls this hook is not drawn
  // again as the vendor types, and the callback keeps its identity.
  const store = useStore<Root>();
  return useCallback(() => {
    const state = store.getState();
    // The order is user name, password, address, which is not the order of the form. All three are
    // strings, so the compiler would not notice a swap.
    dispatch(LoginActions.loginRequest(LoginSelectors.getUserName(state), LoginSelectors.getPassword(state), LoginSelectors.getSiteUrl(state)));
  }, [dispatch, store]);
}

// The screen reads none of the typed values itself: each field and the button subscribe to what
// they show, so a keystroke draws the field it went into (and the button only when its state flips).
export default function LoginScreen() {
  const dispatch = useDispatch();
  const store = useStore<Root>();
  const userNameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const submit = useSubmit();
  const isFocused = useContext(ScreenFocusContext);
  // The screen's own subscription to the slice: a new or cleared failure draws the whole form,
  // since it can change the marks on several fields at once.
  const problem = useSelector(LoginSelectors.getProblem);

  useEffect(() => {
    // Tied to focus and not to the first drawing, so the title is set again when the screen
    // regains focus.
    if (isFocused) showScreenTitle(translate('Login'));
  }, [isFocused]);

  useEffect(() => {
    // Only when first shown: later edits to empty must stay empty. At the start it is filled in
    // already, before it is drawn; after a sign-out it is filled in here.
    const prefill = prefillOf(store.getState(), { userName: AppConfig.USER_NAME, siteUrl: AppConfig.SITE_URL });
    // Nothing is dispatched when `prefillOf` has nothing to fill in, as with a restored address
    // and user name.
    if (prefill) dispatch(prefill);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These callbacks keep their identity between drawings, so a drawing of the screen hands the
  // fields the same functions.
  const changeSiteUrl = useCallback((text: string) => dispatch(LoginActions.updateSiteUrl(text)), [dispatch]);
  const changeUserName = useCallback((text: string) => dispatch(LoginActions.updateUserName(text)), [dispatch]);
  const changePassword = useCallback((text: string) => dispatch(LoginActions.updatePassword(text)), [dispatch]);
  // The refs are null until the fields are mounted; a call before that does nothing.
  const toUserName = useCallback(() => userNameRef.current?.focus(), []);
  const toPassword = useCallback(() => passwordRef.current?.focus(), []);

  // The return key leads through the form: address to user name, user name to password, password
  // to submit. `blurOnSubmit` is off so that a field does not drop the focus itself before the
  // next one takes it.
  return (
    <LoginFrame style={styles.page} contentStyle={styles.scroll}>
      <StatusBar barStyle={Platform.OS === 'ios' ? 'dark-content' : 'light-content'} backgroundColor={Colors.primaryColor} />
        <PlainView style={styles.card}>
          <Picture source={logo} style={styles.logo} fit="cover" label={translate('Stallkeeper logo')} />
          <Text role="heading" aria-level={1} style={styles.welcome}>{translate('loginPageWelcomeText')}</Text>
          <UnreadableSessionLine />
          <TextField
            look="line"
            showLabel={false}
            icon={ICONS.globe}
            label={translate('Site Url')}
            placeholder={translate('Site Url')}
            select={LoginSelectors.getSiteUrl}
            onChangeText={changeSiteUrl}
            keyboardType="default"
            returnKeyType="next"
            autoComplete="url"
            {...errorProps(problem, 'siteUrl')}
            blurOnSubmit={false}
            onSubmitEditing={toUserName}
          />
          <TextField
            look="line"
            showLabel={false}
            inputRef={userNameRef}
            icon={ICONS.user}
            label={translate('Username/Email')}
            placeholder={translate('Username/Email')}
            select={LoginSelectors.getUserName}
            onChangeText={changeUserName}
            keyboardType="email-address"
            returnKeyType="next"
            autoComplete="username"
            {...errorProps(problem, 'userName')}
            blurOnSubmit={false}
            onSubmitEditing={toPassword}
          />
          <TextField
            look="line"
            showLabel={false}
            inputRef={passwordRef}
            icon={ICONS.lock}
            label={translate('Password')}
            placeholder={translate('Password')}
            select={LoginSelectors.getPassword}
            onChangeText={changePassword}
            keyboardType="default"
            returnKeyType="go"
            secureTextEntry
            autoComplete="current-password"
            {...errorProps(problem, 'password')}
            blurOnSubmit={false}
            onSubmitEditing={submit}
          />
          <LoginButton onPress={submit} />
        </PlainView>
        <Picture source={footer} style={styles.footer} fit="contain" />
    </LoginFrame>
  );
}

/**
 * A component of its own so that its four subscriptions draw the button and its hint, not the
 * form. With an empty password it is disabled, dimmed and pale, with the hint "Enter your
 * password."; during a sign-in it is still disabled, but keeps its colour and has no hint.
 */
function LoginButton({ onPress }: { onPress: () => void }) {
  const disabled = useSelector(isButtonDisabled);
  const dimCaption = useSelector(isCaptionDimmed);
  const isLoggingIn = useSelector(LoginSelectors.isLoggingIn);
  // A joined string compares by value, so equal text built after another action causes no drawing.
  // When nothing is missing it is empty, which drops both the hint line and the button's
  // description.
  const hint = useSelector(missingHint);
  return (
    <>
      <RoundedButton
        text={translate('Login')}
        onPress={onPress}
        disabled={disabled}
        isDisabled={dimCaption}
        isLoading={isLoggingIn}
        // The spinner is drawn in white: it needs the button's own colour behind it, not the pale disabled one.
        customStyle={disabled && !isLoggingIn ? styles.buttonDisabled : undefined}
        {...(hint ? describedBy(hint, HINT_ID) : undefined)}
      />
      {hint ? (
        <Text nativeID={HINT_ID} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Subscribes by itself, so the flag's change leaves the rest of the form alone. The polite live
 * region lets a screen reader announce the line when it appears, without cutting off what is being
 * read.
 */
function UnreadableSessionLine() {
  const unreadable = useSelector(SessionCheckSelectors.isKeptSessionUnreadable);
  if (!unreadable) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {translate('The sign-in kept on this device could not be read. Please sign in again.')}
    </Text>
  );
}

function FieldIcon({ name }: { name: IconName<'Feather'> }) {
  return <AppIcon set="Feather" name={name} size={20} color={Colors.textColorOne} />;
}

// Made once, so the fields' props stay the same from one drawing of the screen to the next.
const ICONS = { globe: <FieldIcon name="globe" />, user: <FieldIcon name="user" />, lock: <FieldIcon name="lock" /> };

/**
 * Used by the components above but set up after them, which works because they read it when drawn,
 * once the module has run. The card takes 90% of the width up to its limit: 360 on a page 400
 * wide, 420 on one 1000 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  scroll: { flexGrow: 1, alignItems: 'center', paddingTop: Metrics.doubleSection },
  card: {
    width: '90%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 8,
    padding: Metrics.doubleBaseMargin,
  },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  welcome: {
    color: Colors.textColorOne,
    fontSize: Fonts.size.regular,
    marginVertical: Metrics.doubleBaseMargin,
    textAlign: 'center',
  },
  notice: {
    color: Colors.text,
    fontWeight: 'bold',
    fontSize: Fonts.size.medium,
    marginBottom: Metrics.baseMargin,
    textAlign: 'center',
  },
  buttonDisabled: { backgroundColor: Colors.cloud },
  hint: { color: Colors.textColorOne, fontSize: Fonts.size.small, marginTop: Metrics.smallMargin, textAlign: 'center' },
  footer: { width: '100%', height: 160, marginTop: Metrics.doubleBaseMargin },
});
