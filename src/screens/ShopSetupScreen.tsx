/*
 * Lets a signed-in owner fill in and save the details of a business center. `useShopSetup` holds
 * the texts, choices, lists, errors and loading flags; the screen turns them into a spinner, a
 * load failure or the form, and hands the same object to `SetupForm`. The fields report changes
 * straight back to that object, and the button calls its `submit`. Nothing here navigates after a
 * save.
 */
import React, { useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useWatch } from '../state/use_watch';
import { useAppTheme } from '../theme/app_theme';
import { AppBarAction } from '../widgets/AppBar';
import { DropDownField } from '../widgets/DropDownField';
import { focusNext } from '../widgets/field_props';
import { FormField } from '../widgets/FormField';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { MainButton } from '../widgets/MainButton';
import { Screen, type ScreenPattern } from '../widgets/Screen';
import { dropDownOptions } from './shop_setup/lookup_choice';
import { useShopSetup, type ShopSetupState } from './shop_setup/use_shop_setup';
import { useT } from '../i18n/use_t';

/**
 * Kept outside the component so that each render passes the same object.
 */
const pattern: ScreenPattern = { icons: ['storefront', 'location-on', 'category'] };

/** The root screen while a verified account describes its business center. */
export function ShopSetupScreen() {
  const session = useWatch(useShared(SessionController));
  const setup = useShopSetup();
  const theme = useAppTheme();
  const t = useT();

  // Only the form scrolls: the spinner and the load failure stand centred in the body.
  const formShown = !setup.isLoading && setup.loadError === null;
  let body: React.ReactNode;
  // Loading is tested first, so during a retry the spinner shows even if the last error is still
  // set.
  if (setup.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={t('common:loading')}
        />
      </View>
    );
  } else if (setup.loadError !== null) {
    // Retrying runs the whole load again. Its promise is not awaited; the result comes back
    // through `setup`.
    body = <LoadFailedView message={setup.loadError} onRetry={() => void setup.load()} />;
  } else {
    body = <SetupForm setup={setup} />;
  }

  // The frame surrounds all three bodies, so signing out stays possible while loading and after a
  // failed load.
  return (
    <Screen
      title={t('auth:shopSetup.title')}
      actions={<AppBarAction icon="logout" label={t('auth:signOut')} onPress={() => void session.logout()} />}
      pattern={pattern}
      scroll={formShown}
      contentStyle={styles.scroll}
      testID="shop_setup.screen"
    >
      {body}
    </Screen>
  );
}

/**
 * Takes the state from its parent instead of calling `useShopSetup` again, so the screen and the
 * form work from one result. It is mounted once loading has ended without an error.
 */
function SetupForm({ setup }: { setup: ShopSetupState }) {
  const theme = useAppTheme();
  const t = useT();
  const { form } = setup;
  // These let the keyboard's next key move on: name to address, address to phone, phone to street.
  // The drop-downs between them are passed over, and the name needs no ref because no field leads
  // to it.
  const address = useRef<NativeTextInput>(null);
  const phone = useRef<NativeTextInput>(null);
  const street = useRef<NativeTextInput>(null);
  // The options are rebuilt when their list changes, not on each key typed elsewhere in the form.
  // This works as long as the hook keeps the same array while the list is unchanged.
  const categories = useMemo(() => dropDownOptions(setup.categoryOptions), [setup.categoryOptions]);
  const regions = useMemo(() => dropDownOptions(setup.regionOptions), [setup.regionOptions]);
  const districts = useMemo(() => dropDownOptions(setup.districtOptions), [setup.districtOptions]);
  const wards = useMemo(() => dropDownOptions(setup.wardOptions), [setup.wardOptions]);
  const muted = { color: theme.colors.onSurfaceVariant };

  // `form.field` is spread last, so its props win over earlier ones of the same name. A district
  // needs a region and a ward needs a district: each field is disabled while the id above it is
  // null. Loading does not disable it here; it is passed on separately. The submit error stands
  // directly above the button, and as an alert it can be announced by screen readers.
  return (
    <View style={styles.form}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('auth:shopSetup.heading')}
      </Text>
      <Text variant="bodyMedium" style={[styles.intro, muted]}>
        {t('auth:shopSetup.intro')}
      </Text>
      <FormField
        label={t('auth:shopSetup.name')}
        icon="storefront"
        {...focusNext(address)}
        {...form.field('name')}
      />
      <DropDownField
        label={t('auth:shopSetup.category')}
        icon="category"
        options={categories}
        selectedId={setup.selectedCategoryId}
        onSelect={setup.selectCategory}
        errorText={setup.categoryError}
        testID="shop_setup.category"
      />
      <FormField
        ref={address}
        label={t('auth:shopSetup.address')}
        icon="location-on"
        {...focusNext(phone)}
        {...form.field('address')}
      />
      <FormField
        ref={phone}
        label={t('auth:form.phone')}
        icon="phone"
        keyboardType="phone-pad"
        {...focusNext(street)}
        {...form.field('phone')}
      />
      <Text variant="labelLarge" style={[styles.section, { color: theme.colors.primary }]}>
        {t('auth:shopSetup.location')}
      </Text>
      <DropDownField
        label={t('auth:shopSetup.region')}
        icon="map"
        options={regions}
        selectedId={setup.selectedRegionId}
        onSelect={setup.selectRegion}
        testID="shop_setup.region"
      />
      <DropDownField
        label={t('auth:shopSetup.district')}
        icon="map"
        options={districts}
        selectedId={setup.selectedDistrictId}
        onSelect={setup.selectDistrict}
        loading={setup.isLoadingDistricts}
        disabled={setup.selectedRegionId === null}
        testID="shop_setup.district"
      />
      <DropDownField
        label={t('auth:shopSetup.ward')}
        icon="map"
        options={wards}
        selectedId={setup.selectedWardId}
        onSelect={setup.selectWard}
        loading={setup.isLoadingWards}
        disabled={setup.selectedDistrictId === null}
        testID="shop_setup.ward"
      />
      <FormField
        ref={street}
        label={t('auth:shopSetup.street')}
        icon="signpost"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        {...form.field('street')}
      />
      {setup.submitError !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.submitError, { color: theme.colors.error }]}
          accessibilityRole="alert"
        >
          {setup.submitError}
        </Text>
      ) : null}
      <MainButton
        label={t('auth:shopSetup.submit')}
        loading={setup.isSaving}
        onPress={() => void setup.submit()}
        testID="shop_setup.save"
      />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height, and `maxWidth` keeps the form narrow on wide
 * screens. The margins correct the common gap of 14: the intro sits 14 - 6 = 8 below the heading
 * and 14 + 4 = 18 above the first field, while the location heading gets 14 + 8 = 22 above it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { flexGrow: 1, padding: 20 },
  form: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  title: { fontWeight: '700' },
  intro: { marginTop: -6, marginBottom: 4 },
  section: { marginTop: 8, fontWeight: '700', letterSpacing: 0.8 },
  submitError: { textAlign: 'left' },
});
