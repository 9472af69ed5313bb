/*
 * Holds the shop setup form: it loads a pending setup and the lookup lists, fills the form from
 * them once, then follows the user's choices until the save. Control runs downwards: a region id
 * enables the districts query, a district id enables the wards query. Two refs carry the pending
 * district and ward names until the list each belongs to has arrived. Selecting by hand clears
 * what lies below, both the chosen ids and the waiting names, so an old name cannot override a
 * newer choice.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/i18n';
import type { LookupOption } from '../../models/lookup_option';
import { queryKeys } from '../../queries/keys';
import { failureMessage } from '../../queries/query_client';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ShopService, type ShopSetupFields } from '../../services/shop_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useForm, type FormState } from '../../widgets/use_form';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStillShown } from '../../widgets/use_still_shown';
import { nameFor, optionNamed } from './lookup_choice';

type SetupField = 'name' | 'address' | 'phone' | 'street';

/**
 * Takes the message as a function, so it is looked up when a check fails and not when the module
 * loads. Text of spaces only counts as empty.
 */
const required =
  (message: () => string) =>
  (value: string): string | null =>
    value.trim() === '' ? message() : null;

const emptyTexts: Record<SetupField, string> = { name: '', address: '', phone: '', street: '' };
/**
 * Street has no rule here because it is optional: `submit` sends null for a blank one.
 */
const validators = {
  name: required(() => t('auth:shopSetup.nameRequired')),
  address: required(() => t('auth:shopSetup.addressRequired')),
  phone: required(() => t('auth:shopSetup.phoneRequired')),
};

/**
 * One shared empty list, so the options keep the same identity between renders while nothing is
 * loaded; a fresh array each time would rebuild `submit` on each render.
 */
const noOptions: readonly LookupOption[] = [];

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
  selectRegion(id: number): void;
  selectDistrict(id: number): void;
  selectWard(id: number): void;
  submit(): Promise<void>;
}

/**
 * The state and operations of the shop setup form: the three lookups and the pending setup loaded
 * together, the region → district → ward cascade (each list keyed by the choice above it, so a list
 * always belongs to what is chosen; the pending choices are restored by name once the first load is
 * in), and the save through the session, which moves the root on.
 */
export function useShopSetup(): ShopSetupState {
  const session = useShared(SessionController);
  const shops = useShared(ShopService);
  const stillShown = useStillShown();
  const form = useForm<SetupField>(emptyTexts, validators);
  const { setValues } = form;

  const pending = useLoadedQuery(queryKeys.pendingShopSetup(), () => shops.pendingSetup());
  const categories = useLoadedQuery(queryKeys.businessCategories(), () => shops.businessCategories());
  const regions = useLoadedQuery(queryKeys.regions(), () => shops.regions());

  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [selectedRegionId, setSelectedRegionId] = useState<number | null>(null);
  const [selectedDistrictId, setSelectedDistrictId] = useState<number | null>(null);
  const [selectedWardId, setSelectedWardId] = useState<number | null>(null);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [restored, setRestored] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const flight = useSingleFlight();

  // The cast holds because the query is enabled only with a region chosen. The wards query below
  // follows the same pattern with the district.
  const districts = useLoadedQuery(
    queryKeys.districts(selectedRegionId),
    () => shops.districts({ regionId: selectedRegionId as number }),
    { enabled: selectedRegionId !== null },
  );
  const wards = useLoadedQuery(
    queryKeys.wards(selectedDistrictId),
    () => shops.wards({ districtId: selectedDistrictId as number }),
    { enabled: selectedDistrictId !== null },
  );
  // Without a region the list is empty whatever the query still holds. The names sent on saving
  // are looked up in these lists too.
  const districtOptions = (selectedRegionId === null ? undefined : districts.data) ?? noOptions;
  const wardOptions = (selectedDistrictId === null ? undefined : wards.data) ?? noOptions;

  // The pending district and ward, by name, chosen once their lists are in; a choice of the user's
  // above them drops them.
  const wantedDistrict = useRef<string | null>(null);
  // Refs rather than state: changing a waiting name needs no render, and the effects below read
  // the current value when a list arrives.
  const wantedWard = useRef<string | null>(null);

  // Only the three first loads count here. A failed district or ward list does not replace the
  // form with an error; choosing the same entry above it again retries it.
  const loadError = pending.error ?? categories.error ?? regions.error;
  const pendingSetup = pending.data;
  const categoryList = categories.data;
  const regionList = regions.data;
  const regionOptions = regionList ?? noOptions;

  // Nothing is pending any more: the session finds the gate that follows (the screen keeps its
  // spinner meanwhile).
  useEffect(() => {
    // Null means the server answered that nothing is pending, while undefined means there is no
    // answer yet, so the comparison must stay strict.
    if (pendingSetup === null) void session.refreshSessionStatus();
  }, [pendingSetup, session]);

  // Once all three are in, the form shows the pending setup.
  useEffect(() => {
    // `restored` lets this run through once only. Without it, a later reload of any of the three
    // would overwrite what the user has typed or chosen since.
    if (restored || !pendingSetup || categoryList === undefined || regionList === undefined) return;
    setValues({
      name: pendingSetup.name,
      address: pendingSetup.address ?? '',
      phone: pendingSetup.phone ?? '',
      street: pendingSetup.street ?? '',
    });
    const { businessCategoryId } = pendingSetup;
    // A category that is no longer in the list is left unchosen, so the user has to pick one
    // before saving.
    setSelectedCategoryId(categoryList.some((c) => c.id === businessCategoryId) ? businessCategoryId : null);
    const region = optionNamed(regionList, pendingSetup.region);
    // The setup names its places by text, while the selects work with ids. For a region found with
    // id 3, the state becomes 3, the districts of 3 load, the waiting district name is matched
    // there, and its id in turn loads the wards. When the region is not found, both names are
    // dropped, as no list would come to match them against.
    wantedDistrict.current = region ? pendingSetup.district : null;
    wantedWard.current = region ? pendingSetup.ward : null;
    setSelectedRegionId(region?.id ?? null);
    setRestored(true);
  }, [restored, pendingSetup, categoryList, regionList, setValues]);

  // Undefined until the list of the chosen region is in, which is what the next effect waits for.
  // An empty list does count as arrived.
  const districtList = selectedRegionId === null ? undefined : districts.data;
  useEffect(() => {
    if (districtList === undefined || wantedDistrict.current === null) return;
    const district = optionNamed(districtList, wantedDistrict.current);
    // Used up whether or not it matched, so a later reload of the same list does not reset the
    // district the user has chosen by then.
    wantedDistrict.current = null;
    // Without a district no ward list will load for this name, so it is given up as well.
    if (district === null) wantedWard.current = null;
    setSelectedDistrictId(district?.id ?? null);
  }, [districtList]);

  const wardList = selectedDistrictId === null ? undefined : wards.data;
  useEffect(() => {
    if (wardList === undefined || wantedWard.current === null) return;
    const ward = optionNamed(wardList, wantedWard.current);
    wantedWard.current = null;
    setSelectedWardId(ward?.id ?? null);
  }, [wardList]);

  const { load: loadPending } = pending;
  const { load: loadCategories } = categories;
  const { load: loadRegions } = regions;
  // Reloads just the three first loads, together; districts and wards have their own retry in the
  // select functions.
  const load = useCallback(async () => {
    await Promise.all([loadPending(), loadCategories(), loadRegions()]);
  }, [loadPending, loadCategories, loadRegions]);

  const { load: loadDistricts, error: districtsFailed } = districts;
  // Clears everything below the region before setting it, also when the same region is picked
  // again: a district id from another region must not stay selected.
  const selectRegion = useCallback(
    (regionId: number) => {
      wantedDistrict.current = null;
      wantedWard.current = null;
      setSelectedDistrictId(null);
      setSelectedWardId(null);
      // The same region again asks for its districts again, as a new one would.
      if (regionId === selectedRegionId && districtsFailed !== null) void loadDistricts();
      setSelectedRegionId(regionId);
    },
    [selectedRegionId, districtsFailed, loadDistricts],
  );

  const { load: loadWards, error: wardsFailed } = wards;
  // Keeps the region and clears only the ward, with the same retry as above when the ward list had
  // failed.
  const selectDistrict = useCallback(
    (districtId: number) => {
      wantedWard.current = null;
      setSelectedWardId(null);
      if (districtId === selectedDistrictId && wardsFailed !== null) void loadWards();
      setSelectedDistrictId(districtId);
    },
    [selectedDistrictId, wardsFailed, loadWards],
  );

  const selectCategory = useCallback((id: number) => {
    setSelectedCategoryId(id);
    setCategoryError(null);
  }, []);

  // `mutateAsync` rejects on failure, which is what lets the catch in `submit` show the message.
  const { mutateAsync: completeSetup } = useMutation({
    mutationFn: (setup: ShopSetupFields) => session.completeShopSetup(setup),
  });

  const { run } = flight;
  const submit = useCallback(async () => {
    // The texts are checked first and the category regardless of their result, so a blank name and
    // a missing category are both marked at one attempt.
    const ready = () => {
      const textsPass = form.validate();
      setCategoryError(selectedCategoryId === null ? t('auth:shopSetup.categoryRequired') : null);
      return textsPass && selectedCategoryId !== null;
    };
    await run(async () => {
      setSubmitError(null);
      const { values } = form;
      try {
        // Places go out as names, not ids, and as null when nothing is chosen, so region, district
        // and ward are optional. The cast on the category relies on `ready`, which turns down
        // null.
        await completeSetup({
          name: values.name.trim(),
          address: values.address.trim(),
          phone: values.phone.trim(),
          businessCategoryId: selectedCategoryId as number,
          region: nameFor(regionOptions, selectedRegionId),
          district: nameFor(districtOptions, selectedDistrictId),
          ward: nameFor(wardOptions, selectedWardId),
          street: values.street.trim() === '' ? null : values.street.trim(),
        });
      } catch (error) {
        if (stillShown()) setSubmitError(failureMessage(error));
      }
      // The session moves the root on by itself; should it stay, the form may be sent again.
      return false;
    }, ready);
  }, [
    form,
    run,
    completeSetup,
    stillShown,
    selectedCategoryId,
    regionOptions,
    selectedRegionId,
    districtOptions,
    selectedDistrictId,
    wardOptions,
    selectedWardId,
  ]);

  // `isLoading` ends with the restore, not with the last answer, so the form is not shown blank
  // for a moment. When nothing is pending the restore never happens and it stays true, unless a
  // load fails.
  return {
    form,
    categoryOptions: categoryList ?? noOptions,
    regionOptions,
    districtOptions,
    wardOptions,
    selectedCategoryId,
    selectedRegionId,
    selectedDistrictId,
    selectedWardId,
    categoryError,
    isLoading: loadError === null && !restored,
    loadError,
    isLoadingDistricts: districts.loading,
    isLoadingWards: wards.loading,
    isSaving: flight.running,
    submitError,
    load,
    selectCategory,
    selectRegion,
    selectDistrict,
    selectWard: setSelectedWardId,
    submit,
  };
}
