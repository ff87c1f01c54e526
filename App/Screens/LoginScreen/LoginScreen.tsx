import { useEffect, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import AppConfig from '@app/Config/AppConfig';
import { AppIcon } from '@app/Components/Icon';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import LoginActions, { LoginSelectors } from '@app/Store/Login';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { loginButtonState } from './LoginRules';

const logo = require('@app/Images/logo.png');
const footer = require('@app/Images/footer.png');

export default function LoginScreen() {
  const dispatch = useDispatch();
  const siteUrl = useSelector(LoginSelectors.getSiteUrl);
  const userName = useSelector(LoginSelectors.getUserName);
  const password = useSelector(LoginSelectors.getPassword);
  const isLoggingIn = useSelector(LoginSelectors.isLoggingIn);
  const userNameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    if (!siteUrl && !userName && !password) {
      dispatch(LoginActions.initialize(AppConfig.USER_NAME, '', AppConfig.SITE_URL));
    }
    // Only when first shown: later edits to empty must stay empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => dispatch(LoginActions.loginRequest(userName, password, siteUrl));
  const button = loginButtonState({ siteUrl, userName, password, isLoggingIn });

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar barStyle={Platform.OS === 'ios' ? 'dark-content' : 'light-content'} backgroundColor={Colors.primaryColor} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors accessibilityLabel="Logo" />
          <Text style={styles.welcome}>{translate('loginPageWelcomeText')}</Text>
          <Field
            icon="globe"
            value={siteUrl}
            placeholder={translate('Site Url')}
            keyboardType="default"
            returnKeyType="next"
            onChangeText={(text) => dispatch(LoginActions.updateSiteUrl(text))}
            onSubmitEditing={() => userNameRef.current?.focus()}
          />
          <Field
            inputRef={userNameRef}
            icon="user"
            value={userName}
            placeholder={translate('Username/Email')}
            keyboardType="email-address"
            returnKeyType="next"
            onChangeText={(text) => dispatch(LoginActions.updateUserName(text))}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <Field
            inputRef={passwordRef}
            icon="lock"
            value={password}
            placeholder={translate('Password')}
            keyboardType="default"
            returnKeyType="go"
            secureTextEntry
            onChangeText={(text) => dispatch(LoginActions.updatePassword(text))}
            onSubmitEditing={submit}
          />
          <RoundedButton
            text={translate('Login')}
            onPress={submit}
            disabled={button.disabled}
            isDisabled={button.dimCaption}
            isLoading={isLoggingIn}
            // The spinner is drawn in white: it needs the button's own colour behind it, not the pale disabled one.
            customStyle={button.disabled && !isLoggingIn ? styles.buttonDisabled : undefined}
          />
        </View>
        <Image source={footer} style={styles.footer} resizeMode="contain" accessibilityIgnoresInvertColors />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps = {
  inputRef?: React.RefObject<TextInput | null>;
  icon: string;
  value: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
};

function Field({ inputRef, icon, placeholder, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <AppIcon set="Feather" name={icon} size={20} color={Colors.textColorOne} />
      <TextInput
        ref={inputRef}
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={Colors.textColorTwo}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        blurOnSubmit={false}
        style={styles.input}
      />
    </View>
  );
}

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: Colors.boderPicker,
    marginBottom: Metrics.baseMargin,
  },
  input: { flex: 1, fontSize: Fonts.size.medium, color: Colors.text, paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.baseMargin },
  buttonDisabled: { backgroundColor: Colors.cloud },
  footer: { width: '100%', height: 160, marginTop: Metrics.doubleBaseMargin },
});
