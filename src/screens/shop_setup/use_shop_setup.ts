/*
 * Holds the shop setup form from its first load to its save. The load fills the texts from the
 * pending setup, then restores region, district and ward one after the other, since each list
 * depends on the choice above it. Refs carry what must be readable before the next render: the
 * pending setup, the newest district and ward requests, and whether a save is running. The lists
 * and ids live in state, and the save turns the chosen place ids back into names. An ApiException
 * from the load or the save becomes a message; other errors are thrown on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import type { LookupOption } from '../../models/lookup_option';
import type { ShopSetupDetails } from '../../models/shop_setup_details';
import { ShopService } from '../../services/shop_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useForm, type FormState } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { nameFor, optionNamed } from './lookup_choice';

type SetupField = 'name' | 'address' | 'phone' | 'street';

/**
 * Builds a validator that returns the message for blank text and null for a pass; a value of
 * spaces counts as blank, since it is trimmed first.
 */
const required =
  (message: string) =>
  (value: string): string | null =>
    value.trim() === '' ? message : null;

const emptyTexts: Record<SetupField, string> = { name: '', address: '', phone: '', street: '' };
/**
 * Street has no entry here, so it may stay blank; submit then sends null for it.
 */
const validators = {
  name: required('Enter a name'),
  address: required('Enter an address'),
  phone: required('Enter a phone number'),
};

export const selectCategoryMessage = 'Select a category';

export interface ShopSetupState {
  form: FormState<SetupField>;
  categoryOptions: readonly LookupOption[];
  regionOptions: readonly LookupOption[];
  districtOptions: readonly LookupOption[];
  wardOptions: readonly LookupOption[];
  selectedCategoryId: number | null;
  selectedRegionId: number | null;
  selectedDistrictId: number | null;
  selectedWardId: number | null;
  categoryError: string | null;
  isLoading: boolean;
  loadError: string | null;
  isLoadingDistricts: boolean;
  isLoadingWards: boolean;
  isSaving: boolean;
  submitError: string | null;
  load(): Promise<void>;
  selectCategory(id: number): void;
  /**
   * A null id clears the choice and the lists below it without a request. The preselect name picks
   * an entry once the list has come.
   */
  onRegionChanged(regionId: number | null, preselectDistrictName?: string | null): Promise<void>;
  onDistrictChanged(districtId: number | null, preselectWardName?: string | null): Promise<void>;
  selectWard(id: number): void;
  submit(): Promise<void>;
}

/**
 * The state and operations of the shop setup form: the three lookups and the pending setup loaded
 * together, the region → district → ward cascade (restoring the pending choices after the load), and
 * the save through the session, which moves the root on.
 */
export function useShopSetup(): ShopSetupState {
  const session = useShared(SessionController);
  const shops = useShared(ShopService);
  const stillShown = useStillShown();
  const form = useForm<SetupField>(emptyTexts, validators);
  const { setValues } = form;

  // Kept in a ref because onRegionChanged needs the pending ward in the same pass that stores it,
  // before another render.
  const pendingDetails = useRef<ShopSetupDetails | null>(null);
  const [categoryOptions, setCategoryOptions] = useState<readonly LookupOption[]>([]);
  const [regionOptions, setRegionOptions] = useState<readonly LookupOption[]>([]);
  const [districtOptions, setDistrictOptions] = useState<readonly LookupOption[]>([]);
  const [wardOptions, setWardOptions] = useState<readonly LookupOption[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [selectedRegionId, setSelectedRegionId] = useState<number | null>(null);
  const [selectedDistrictId, setSelectedDistrictId] = useState<number | null>(null);
  const [selectedWardId, setSelectedWardId] = useState<number | null>(null);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isLoadingDistricts, setIsLoadingDistricts] = useState(false);
  const [isLoadingWards, setIsLoadingWards] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // Set at once, whereas isSaving is seen only after a render, so a second tap in between is
  // stopped by this ref.
  const saving = useRef(false);

  // The region and district whose lists were asked for last. An answer for an earlier choice that
  // arrives after a newer one is dropped, so the lists always belong to what is chosen above them.
  const districtsFor = useRef<number | null>(null);
  const wardsFor = useRef<number | null>(null);

  const onDistrictChanged = useCallback(
    async (districtId: number | null, preselectWardName: string | null = null) => {
      // Marks the newest request before anything waits. If district 4 is chosen and then 7, the
      // answer for 4 finds 7 here and is dropped.
      wardsFor.current = districtId;
      setSelectedDistrictId(districtId);
      setSelectedWardId(null);
      // Emptied first so that no ward of the former district can be chosen while the new list
      // loads.
      setWardOptions([]);
      setIsLoadingWards(districtId !== null);
      if (districtId === null) return;
      try {
        const wards = await shops.wards(districtId);
        if (!stillShown() || wardsFor.current !== districtId) return;
        setWardOptions(wards);
        // No name, or a name missing from the list, leaves the ward unchosen.
        setSelectedWardId(optionNamed(wards, preselectWardName)?.id ?? null);
        setIsLoadingWards(false);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        // Only the newest request may end the loading state; an older failure would otherwise hide
        // that the newer one is still running.
        if (stillShown() && wardsFor.current === districtId) setIsLoadingWards(false);
      }
    },
    [shops, stillShown],
  );

  const onRegionChanged = useCallback(
    async (regionId: number | null, preselectDistrictName: string | null = null) => {
      districtsFor.current = regionId;
      // A ward request for the former district may still be running; null makes its answer fail
      // the check in onDistrictChanged.
      wardsFor.current = null;
      setSelectedRegionId(regionId);
      setSelectedDistrictId(null);
      setSelectedWardId(null);
      setDistrictOptions([]);
      setWardOptions([]);
      // That dropped answer no longer switches the ward loading flag off, so it is done here.
      setIsLoadingWards(false);
      setIsLoadingDistricts(regionId !== null);
      if (regionId === null) return;
      let district: LookupOption | null;
      try {
        const districts = await shops.districts(regionId);
        if (!stillShown() || districtsFor.current !== regionId) return;
        district = optionNamed(districts, preselectDistrictName);
        setDistrictOptions(districts);
        setSelectedDistrictId(district?.id ?? null);
        setIsLoadingDistricts(false);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (stillShown() && districtsFor.current === regionId) setIsLoadingDistricts(false);
        return;
      }
      // onDistrictChanged sets the district again and loads its wards. When a region is picked
      // without a preselect name, district is null and the cascade ends here.
      if (district) await onDistrictChanged(district.id, pendingDetails.current?.ward ?? null);
    },
    [shops, stillShown, onDistrictChanged],
  );

  const load = useCallback(async () => {
    setIsLoading(true);
    setLoadError(null);
    try {
      // The three requests run together, and one failure rejects them all, so the form is not
      // filled from a partial answer.
      const [pending, categories, regions] = await Promise.all([
        shops.pendingSetup(),
        shops.businessCategories(),
        shops.regions(),
      ]);
      if (!stillShown()) return;
      if (pending === null) {
        // Nothing is pending any more: the session finds the gate that follows.
        await session.refreshSessionStatus();
        return;
      }
      setValues({
        name: pending.name,
        address: pending.address ?? '',
        phone: pending.phone ?? '',
        street: pending.street ?? '',
      });
      // Must precede the onRegionChanged call below, which reads the ward from it.
      pendingDetails.current = pending;
      setCategoryOptions(categories);
      setRegionOptions(regions);
      // A pending category that the list does not hold becomes null, so submit asks for a choice
      // instead of sending an id that is not offered.
      setSelectedCategoryId(
        categories.some((c) => c.id === pending.businessCategoryId) ? pending.businessCategoryId : null,
      );
      // Loading ends before the cascade, which has its own loading flags and catches its own
      // ApiException, so a failed district list does not become loadError.
      setIsLoading(false);
      const region = optionNamed(regions, pending.region);
      if (region) await onRegionChanged(region.id, pending.district);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!stillShown()) return;
      setIsLoading(false);
      setLoadError(error.message);
    }
  }, [shops, session, stillShown, setValues, onRegionChanged]);

  useEffect(() => {
    void load();
    // The first load runs once, when the screen opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectCategory = useCallback((id: number) => {
    setSelectedCategoryId(id);
    setCategoryError(null);
  }, []);

  const submit = useCallback(async () => {
    const textsPass = form.validate();
    // Set before the early return so that text and category messages appear in the same attempt.
    setCategoryError(selectedCategoryId === null ? selectCategoryMessage : null);
    if (!textsPass || selectedCategoryId === null || saving.current) return;
    saving.current = true;
    setIsSaving(true);
    setSubmitError(null);
    const { values } = form;
    try {
      // The save takes region, district and ward as names, looked up from the chosen ids; one left
      // unchosen goes as null.
      await session.completeShopSetup(
        values.address.trim(),
        selectedCategoryId,
        nameFor(districtOptions, selectedDistrictId),
        values.name.trim(),
        values.phone.trim(),
        nameFor(regionOptions, selectedRegionId),
        values.street.trim() === '' ? null : values.street.trim(),
        nameFor(wardOptions, selectedWardId),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) setSubmitError(error.message);
    } finally {
      saving.current = false;
      if (stillShown()) setIsSaving(false);
    }
  }, [
    form,
    session,
    stillShown,
    selectedCategoryId,
    regionOptions,
    selectedRegionId,
    districtOptions,
    selectedDistrictId,
    wardOptions,
    selectedWardId,
  ]);

  return {
    form,
    categoryOptions,
    regionOptions,
    districtOptions,
    wardOptions,
    selectedCategoryId,
    selectedRegionId,
    selectedDistrictId,
    selectedWardId,
    categoryError,
    isLoading,
    loadError,
    isLoadingDistricts,
    isLoadingWards,
    isSaving,
    submitError,
    load,
    selectCategory,
    onRegionChanged,
    onDistrictChanged,
    selectWard: setSelectedWardId,
    submit,
  };
}
