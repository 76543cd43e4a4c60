/*
 * Collects a liability waiver in one of two ways, chosen by a studio feature: an e-signature form
 * or the shared read-and-accept page. The form runs in a fixed order of filled fields, consent,
 * drawing and submit; consent locks the fields and slides up the signature panel, where each save
 * from the pad replaces the stored drawing. Submitting looks up the public IP address, sends the
 * waiver, and then publishes the result on the subject named after the route's id and closes. Both
 * ways answer on that same subject, so its readers meet either a WaiverResult or true.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { Animated, Keyboard, Linking, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { EmailInput } from '@/components/Form/EmailInput';
import { TextInput } from '@/components/Form/TextInput';
import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { WAIVER_PRIVACY_URL, WAIVER_TERMS_URL, WAIVER_TOS_URL } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { lookUpPublicIp } from '@/data/publicIp';
import type { WaiverSubmission } from '@/data/records/payloads';
import { useApi } from '@/data/useApi';
import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';

import { getWaiverSubjectName, type WaiverResult } from '../shared/checkoutFlow/checkoutChannels';
import { SignatureCapture, type SignatureCaptureHandle } from './SignatureCapture';
import { isPngDataUri } from './signaturePage';
import { ReadAndAcceptPage } from './TermsAndConditionsModal';

type Props = NativeStackScreenProps<SignedInParamList, 'WaiverModal'>;

/**
 * Equals the panel's top padding 12, pad 200, gap 12 and button 40, which sum to 264. The spacer
 * at the end of the scrolled form is 288, this height plus 24, so the last text can be scrolled
 * clear of the open panel. Change these together.
 */
export const BOTTOM_HEIGHT = 264;
export const SUBMIT_ERROR_TITLE = 'Oops, something went wrong submitting your waiver';

/**
 * Joined with single spaces into one paragraph and shown below the consent box. It speaks of a
 * "Submit" button, while the button's own title changes with the state of the form.
 */
export const CONSENT_PARAGRAPH = [
  'By clicking/tapping/touching/selecting or otherwise interacting with the "Submit" button below, you are consenting to signing this Document electronically.',
  'You agree your electronic signature ("E-Signature") is the legal equivalent of your manual signature on this Document.',
  "You consent to be legally bound by this Document's agreement(s), acknowledgement(s), policy(ies), disclosure(s), consent term(s) and condition(s).",
  `You consent to be legally bound by our terms of service, available at ${WAIVER_TOS_URL}.`,
  'You agree that no certification authority or other third party verification is necessary to validate your E-Signature and that the lack of such certification or third party verification will not in any way affect the enforceability of your E-Signature.',
  'You may request a paper version of an electronic record by writing to us.',
  'We reserve the right to charge a reasonable fee for the production and mailing of a paper version of the record.',
  'Your current valid email is required for all communications.',
].join(' ');

/**
 * Does not reject when the link cannot be opened: the error is reported and the member gets an
 * alert, so callers can discard the promise. The alert shows the address without its leading
 * scheme, which makes it shorter to type into a browser.
 */
async function openPage(address: string) {
  try {
    await Linking.openURL(address);
  } catch (error) {
    crashReporter.notify(error);
    showAlert(
      `Oops, looks like we can't open this link on your device, please check ${address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')} in your browser`,
    );
  }
}

/**
 * Falls back to a general line for thrown values that are not Error objects and for errors with an
 * empty message.
 */
const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Please try again.');

interface WaiverForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/**
 * A field listed here can show an error. Phone is absent, which makes it optional; the list has to
 * agree with the check in agree().
 */
const REQUIRED_LINES: Partial<Record<keyof WaiverForm, string>> = {
  firstName: 'First name is required',
  lastName: 'Last name is required',
  email: 'Email is required',
};

interface WaiverFieldProps {
  name: keyof WaiverForm;
  label: string;
  control: Control<WaiverForm>;
  /** Empty required fields show their line once the member tried to go on. */
  showErrors: boolean;
  /**
   * Worked out by the parent from the watched value, so the error line goes away with the first
   * typed character, even while showErrors stays true.
   */
  empty: boolean;
  /**
   * True after consent and during submission, so the signed details cannot change under the
   * signature.
   */
  locked: boolean;
  /**
   * Moves the focus to the following field. Without it the keyboard offers "done" and closes.
   */
  next?: () => void;
  keyboardType?: 'email-address' | 'phone-pad';
}

/**
 * Connects one input to the form and decides its error line from three conditions: the field is
 * required, the member has tried to go on, and the value is empty. The form library's own
 * validation is not used for this.
 */
function WaiverField({ name, label, control, showErrors, empty, locked, next, keyboardType }: WaiverFieldProps) {
  const line = REQUIRED_LINES[name];
  const error = line && showErrors && empty ? { type: 'required', message: line } : undefined;
  // Both candidates are defined outside this component, so the choice keeps its identity between
  // renders. A component created here would be remounted on each keystroke and lose focus.
  const Field = keyboardType === 'email-address' ? EmailInput<WaiverForm> : TextInput<WaiverForm>;
  return (
    <View style={styles.field}>
      <Field
        name={name}
        control={control}
        label={label}
        error={error}
        disabled={locked}
        keyboardType={keyboardType === 'phone-pad' ? 'phone-pad' : undefined}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={next ?? (() => Keyboard.dismiss())}
        testID={`waiver-${name}`}
      />
    </View>
  );
}

/** The e-signature form: the signer, the waiver, a one-way consent and a drawn signature. */
export function WaiverModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000';
  const user = useUser();
  const api = useApi();
  const { width } = useWindowDimensions();
  // Missing params fall back to an id and an empty text, so the screen still renders.
  // waiverTextHtml stays undefined when it was not given, which submit() relies on.
  const { id, waiverText = '', waiverTextHtml } = route.params ?? { id: '' };
  // A value that is not a PNG data address is replaced by the empty string, which counts as
  // unsigned throughout this component.
  const initialSignature = isPngDataUri(route.params?.initialSignature) ? route.params.initialSignature : '';

  // User fields that are missing or not strings become empty text, so the inputs and the required
  // check deal with strings.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  // Default values are taken at the first render; user data arriving later does not fill the
  // fields.
  const { control, setFocus } = useForm<WaiverForm>({
    defaultValues: {
      firstName: textOf(user?.firstName),
      lastName: textOf(user?.lastName),
      email: textOf(user?.email),
      phone: textOf(user?.phone),
    },
  });
  // Watching re-renders the form on each change, which gives agree() and submit() the current
  // values through their closures.
  const [firstName, lastName, email, phone] = useWatch({ control, name: ['firstName', 'lastName', 'email', 'phone'] });
  // The one record of whether the waiver is signed: it decides whether Clear is shown, the title
  // of the main button, and whether submit() sends or backs out.
  const [signatureEncoded, setSignatureEncoded] = useState(initialSignature);
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors submitting for the guards. State changes show up only on the next render, so two quick
  // presses could both read false; the ref changes at once.
  const submittingRef = useRef(false);
  const [showErrors, setShowErrors] = useState(false);

  const scroll = useRef<ScrollView>(null);
  const pad = useRef<SignatureCaptureHandle>(null);
  // Created lazily in state, so the same animated value lives across renders and starts with the
  // panel closed.
  const [panelHeight] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Liability Waiver',
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} testID="waiver-close" />,
    });
  }, [navigation]);

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, hence useNativeDriver:
    // false. The contents mount and unmount with agreed, so on the way down an empty panel
    // shrinks.
    Animated.spring(panelHeight, { toValue: agreed ? BOTTOM_HEIGHT : 0, mass: 0.8, useNativeDriver: false }).start();
  }, [agreed, panelHeight]);

  // Also disables the consent box, so consent cannot be taken back there. The way back is the
  // panel's Cancel button, which appears while there is no drawing.
  const locked = agreed || submitting;

  // Checks the three required fields before giving consent. Since consent locks them, submit()
  // need not check again.
  const agree = () => {
    if (submittingRef.current) return;
    if (!firstName || !lastName || !email) {
      // The fields sit at the top and the consent box below the waiver text, so without scrolling
      // the error lines could appear out of sight.
      scroll.current?.scrollTo({ y: 0, animated: true });
      setShowErrors(true);
      return;
    }
    setShowErrors(false);
    setAgreed(true);
  };

  // Serves both meanings of the panel's button. With a drawing it sends the waiver; without one
  // the button reads Cancel, and a press withdraws consent, which closes the panel and unlocks the
  // fields.
  const submit = async () => {
    if (submittingRef.current) return;
    if (!signatureEncoded) {
      setAgreed(false);
      return;
    }
    // Set before the first await, so a second press during the IP lookup returns at the guard.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Sits inside the try, so a rejected lookup ends the attempt with the alert and nothing is
      // sent.
      const ipAddress = await lookUpPublicIp();
      const body: WaiverSubmission = { firstName, lastName, email, phone, signature: signatureEncoded, ipAddress, waiverBody: waiverText };
      // The key is left out when no HTML was given; an empty HTML string is still sent, although
      // the screen then shows the plain text.
      if (waiverTextHtml !== undefined) body.waiverBodyHtml = waiverTextHtml;
      await api.submitWaiver(body);
      const result: WaiverResult = { firstName, lastName, email, phone, signatureEncoded };
      // Reached only after the API call resolved, so a failed submission never marks the waiver as
      // signed. It comes before goBack, so the opener already has the result when it shows again.
      subjectNamed<WaiverResult>(getWaiverSubjectName(id)).next(result);
      navigation.goBack();
    } catch (error) {
      // The screen stays open with consent, fields and drawing kept, so the member can press
      // again.
      showAlert(SUBMIT_ERROR_TITLE, errorText(error));
    } finally {
      // Runs on success and on failure. Without it the first failed attempt would leave the button
      // disabled and the ref blocking further presses.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: themeColor(theme, 'surface') ?? '#fff' }]}>
      <ScrollView ref={scroll} style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <WaiverField
          name="firstName"
          label="First name *"
          control={control}
          empty={!firstName}
          showErrors={showErrors}
          locked={locked}
          next={() => setFocus('lastName')}
        />
        <WaiverField
          name="lastName"
          label="Last name *"
          control={control}
          empty={!lastName}
          showErrors={showErrors}
          locked={locked}
          next={() => setFocus('email')}
        />
        <WaiverField
          name="email"
          label="Email address *"
          control={control}
          empty={!email}
          showErrors={showErrors}
          locked={locked}
          keyboardType="email-address"
          next={() => setFocus('phone')}
        />
        <WaiverField
          name="phone"
          label="Phone number"
          control={control}
          empty={!phone}
          showErrors={showErrors}
          locked={locked}
          keyboardType="phone-pad"
        />
        <TextComponent style={styles.footnote}>* Required Fields</TextComponent>
        {waiverTextHtml ? (
          <View style={styles.html}>
            <HtmlRenderer
              html={waiverTextHtml}
              contentWidth={width - 32}
              linkColor={primary}
              color={themeColor(theme, 'onSurface')}
              testID="waiver-html"
            />
          </View>
        ) : (
          <TextComponent style={styles.waiverText} testID="waiver-text">
            {waiverText}
          </TextComponent>
        )}
        <View style={styles.consent}>
          <Pressable
            role="checkbox"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed, disabled: locked }}
            aria-checked={agreed}
            accessibilityLabel="I agree to electronically signing"
            disabled={locked}
            onPress={agree}
            testID="waiver-agree"
          >
            <MaterialCommunityIcons name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'} size={25} color={primary} />
          </Pressable>
          <Text style={[styles.consentText, { color: themeColor(theme, 'onSurface') }]} onPress={locked ? undefined : agree}>
            {'I agree to electronically signing under our '}
            <PrimaryTextComponent role="link" onPress={() => void openPage(WAIVER_TERMS_URL)}>
              Terms and Conditions
            </PrimaryTextComponent>
            {' and '}
            <PrimaryTextComponent role="link" onPress={() => void openPage(WAIVER_PRIVACY_URL)}>
              Privacy Policy
            </PrimaryTextComponent>
          </Text>
        </View>
        <TextComponent style={styles.paragraph}>{CONSENT_PARAGRAPH}</TextComponent>
        <View style={{ height: agreed ? 288 : 24 }} />
      </ScrollView>
      <Animated.View style={[styles.panel, { height: panelHeight, backgroundColor: themeColor(theme, 'surface') ?? '#ffffff' }]}>
        {agreed ? (
          <View style={styles.panelContent}>
            <View style={[styles.padFrame, { borderColor: primary }]}>
              <SignatureCapture
                ref={pad}
                initialSignature={signatureEncoded}
                onSave={setSignatureEncoded}
                onClear={() => setSignatureEncoded('')}
              />
              <View pointerEvents="none" style={styles.signLine} />
              <Text pointerEvents="none" style={styles.cross}>
                X
              </Text>
              <Text pointerEvents="none" style={styles.signHere}>
                Sign here
              </Text>
              {signatureEncoded ? (
                <Pressable
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel="Clear"
                  disabled={submitting}
                  onPress={() => pad.current?.clearSignature()}
                  style={styles.clear}
                  testID="waiver-clear"
                >
                  <PrimaryTextComponent>Clear</PrimaryTextComponent>
                </Pressable>
              ) : null}
            </View>
            <PrimaryButton
              title={submitting ? 'Submitting...' : signatureEncoded ? 'Yes, I agree' : 'Cancel'}
              disabled={submitting}
              onPress={() => void submit()}
              buttonStyle={styles.submit}
              testID="waiver-submit"
            />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** The read-and-accept waiver: the plain text and "Accept". */
export function LegacyWaiverModal({ navigation, route }: Props) {
  // Publishes plain true on the waiver subject, where the e-signature form publishes the signer's
  // details, so a reader may test for a value but not count on its fields.
  return (
    <ReadAndAcceptPage
      title="Liability Waiver"
      text={route.params?.waiverText}
      kind="plain"
      subjectName={getWaiverSubjectName(route.params?.id ?? '')}
      navigation={navigation}
    />
  );
}

/** The route "WaiverModal": the e-signature form for studios with the alpha feature, else read-and-accept. */
export function WaiverModalWrapper(props: Props) {
  const studio = useInstructor();
  // A missing studio or a missing features object counts as not having the feature and gives the
  // read-and-accept page.
  return studio?.features?.alpha ? <WaiverModal {...props} /> : <LegacyWaiverModal {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  formContent: { padding: 16 },
  field: { marginBottom: 4 },
  footnote: { textAlign: 'right', fontSize: 12, marginVertical: 8 },
  html: { marginTop: 16 },
  waiverText: { fontSize: 14, marginTop: 8 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  consentText: { flex: 1, fontSize: 14 },
  paragraph: { fontSize: 10, marginTop: 12 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d3d3d3',
  },
  panelContent: { padding: 12, gap: 12 },
  padFrame: { height: 200, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  signLine: { position: 'absolute', left: 16, right: 16, bottom: 24, height: 1, backgroundColor: '#d3d3d3' },
  cross: { position: 'absolute', left: 16, bottom: 28, color: '#808080', fontSize: 16 },
  signHere: { position: 'absolute', left: 16, bottom: 8, color: '#808080', fontSize: 10 },
  clear: { position: 'absolute', top: 8, right: 12, padding: 4 },
  submit: { height: 40 },
});
