// The member's profile: a header band with the photo, name and member id; the personal details
// (with their edit mode); the address book; the bank details. The title bar's menu leads to the
// password change.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ImageBackground,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AuthUtils } from '../../model/auth_utils';
import { pushNamed } from '../../routes/navigate';
import { DateDialog } from '../../widgets/date_dialog';
import { DropDown } from '../../widgets/drop_down';
import {
  RevealScrollView,
  useFieldAnchor,
  useFieldAnchors,
  useRevealFirstMarked,
} from '../../widgets/field_reveal';
import { ICON_SIZE, Icon } from '../../widgets/icons';
import { fieldKindOf, inputPropsOf } from '../../widgets/input_kind';
import { ERROR_RED } from '../../widgets/labelled_field';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { CachedImage } from '../../widgets/network_image';
import { colors, grey } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touch_area';
import { usePageState } from '../../widgets/use_page_state';
import { AddressEditor, RemoveAddressDialog } from './address_editor';
import { AddressList } from './address_list';
import { _ProfilePageState, type ProfileSection } from './profile_state';

/** The dropdown hint, as written in every language. */
const SELECT_HINT = '-- Select --';

export interface ProfilePageProps {
  /** For tests: a prepared state. */
  state?: _ProfilePageState;
}

/**
 * The page's root: it owns the state object and the menu's open flag, and its sections receive the
 * same state and read it as MobX observers. The title bar, the menu and both dialogs sit outside
 * LoadingOrError, so they are not tied to a successful load. The scroll body keeps taps "handled",
 * so pressing a button while the keyboard is open reaches the button instead of just closing the
 * keyboard.
 */
export const ProfilePage = observer(function ProfilePage({ state: given }: ProfilePageProps) {
  const { t } = useTranslation();
  // A state passed in by a test wins; otherwise the factory builds a new one.
  const state = usePageState(() => given ?? new _ProfilePageState());
  const [menuOpen, setMenuOpen] = useState(false);
  const anchors = useFieldAnchors();
  // The marked keys are listed personal first, then bank, the order in which the sections are
  // drawn, so the first key is the topmost marked field. Address errors are kept in
  // state.addressErrors and take no part here. The last callback tells the hook whether the page
  // is still loading, when no rows are there to scroll to.
  useRevealFirstMarked(
    anchors,
    () =>
      [state.sections.personal, state.sections.bank]
        .flatMap((section) => section.items)
        .filter((key) => state.formFields[key]?.error === true),
    () => state.isLoading,
  );

  return (
    <View style={styles.page} testID="profile">
      <TitleBar
        title={t('sideBar.account')}
        testID="profile.back"
        actions={
          <Pressable
            testID="profile.menu"
            accessibilityRole="button"
            accessibilityLabel={t('general.more_options')}
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
          >
            <Icon name="more-vert" />
          </Pressable>
        }
      />
      <LoadingOrError
        isLoading={state.isLoading}
        failure={state.hasError ? state.errorMessage : undefined}
        testID="profile"
      >
        <RevealScrollView
          anchors={anchors}
          keyboardShouldPersistTaps="handled"
          testID="profile.body"
        >
          <ProfileHeader state={state} />
          <Section state={state} section={state.sections.personal} />
          <AddressBook state={state} />
          <Section state={state} section={state.sections.bank} />
        </RevealScrollView>
      </LoadingOrError>
      <Modal
        visible={menuOpen}
        transparent
        animationType="none"
        onRequestClose={() => setMenuOpen(false)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
        />
        <View style={styles.menu} accessibilityRole="menu">
          <Pressable
            testID="profile.menu.change_password"
            accessibilityRole="menuitem"
            onPress={() => {
              // The flag belongs to this page, which can stay mounted under the next one; without
              // closing first, the menu would still be open over it.
              setMenuOpen(false);
              handlePopupMenu('change_password');
            }}
            style={styles.menuItem}
          >
            <Text style={styles.menuText}>{t('general.change_password')}</Text>
          </Pressable>
        </View>
      </Modal>
      <DateDialog request={state.datePicking?.request ?? null} onDone={state.finishDatePicker} />
      <RemoveAddressDialog
        visible={state.confirmOpen}
        onAnswer={(remove) => state.answerConfirmation(remove)}
        testID="profile.confirm"
      />
    </View>
  );
});

/** The title bar menu's choice: only "change_password" does something. */
export function handlePopupMenu(value: string): void {
  // An unknown value is ignored without an error.
  if (value === 'change_password') pushNamed('/changePassword');
}

/**
 * The band on top: the photo is a button that starts a photo update, and beside it stand the name
 * and member id. Those two come from AuthUtils, while the photo comes from the loaded form fields,
 * so a reload of the profile alone does not decide what the text shows.
 */
const ProfileHeader = observer(function ProfileHeader({ state }: { state: _ProfilePageState }) {
  const { t } = useTranslation();
  // The field may be absent and its value may be something other than text; both cases, like an
  // empty string, end in the placeholder icon below.
  const photo = state.formFields.profile_photo?.value;
  return (
    <ImageBackground
      source={require('../../../assets/images/profile_background.jpg')}
      resizeMode="cover"
      style={styles.header}
      imageStyle={styles.headerPicture}
      testID="profile.header"
    >
      <Pressable
        testID="profile.photo"
        accessibilityRole="button"
        accessibilityLabel={t('general.change_photo')}
        onPress={() => void state._updateProfilePhoto()}
        style={styles.photoArea}
      >
        {typeof photo === 'string' && photo !== '' ? (
          <View style={styles.photo}>
            <CachedImage
              uri={photo}
              fit="cover"
              width={80}
              height={80}
              spinnerSize={24}
              personIconColor={colors.black}
              accessibilityLabel={t('general.profile_photo')}
              testID="profile.photo.picture"
            />
          </View>
        ) : (
          <View style={[styles.photo, styles.noPhoto]} testID="profile.photo.none">
            <Icon name="account-circle" color={colors.black} size={80} />
          </View>
        )}
      </Pressable>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="profile.name">
          {AuthUtils.getValue('name')}
        </Text>
        <Text style={styles.memberId} testID="profile.memberId">
          {t('general.member_id') + ' : ' + AuthUtils.getValue('userId')}
        </Text>
      </View>
    </ImageBackground>
  );
});

/**
 * A section's coloured bar with its title and, on the right, the buttons its mode allows. While
 * editing these are cancel and save; otherwise a pencil, and that only for the personal section of
 * a member who may edit. The bank section therefore gets no pencil even when editing is allowed.
 */
const SectionHeader = observer(function SectionHeader({
  state,
  section,
}: {
  state: _ProfilePageState;
  section: ProfileSection;
}) {
  const { t } = useTranslation();
  // Null draws nothing, so a section without buttons is just its title.
  let icons = null;
  // The mode is tested before the permission: a section already in edit mode keeps its cancel and
  // save whatever _canEditProfile says.
  if (section.isEditing) {
    icons = (
      <View style={styles.icons}>
        <Pressable
          testID={`profile.${section.id}.cancel`}
          accessibilityRole="button"
          accessibilityLabel={t('general.cancel')}
          onPress={() => state.cancelEditing(section.id)}
          style={styles.iconTouch}
        >
          <Icon name="close" color="#FF8A80" />
        </Pressable>
        <Pressable
          testID={`profile.${section.id}.save`}
          accessibilityRole="button"
          accessibilityLabel={t('general.save')}
          onPress={() => void state._submitForm(section.id)}
          style={[styles.iconTouch, styles.tick]}
        >
          <Icon name="check" color="#B9F6CA" />
        </Pressable>
      </View>
    );
  } else if (state._canEditProfile() && section.id === 'personal') {
    // The id is "personal" in this branch, so the test id comes out as "profile.personal.edit".
    icons = (
      <Pressable
        testID={`profile.${section.id}.edit`}
        accessibilityRole="button"
        accessibilityLabel={t('general.edit')}
        onPress={() => state.startEditing(section.id)}
        style={styles.iconTouch}
      >
        <Icon name="edit" />
      </Pressable>
    );
  }
  // The title is translated from the section's name, whereas test ids and state calls use its id;
  // the two need not be equal.
  return (
    <View style={styles.sectionBar}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t(`general.${section.name}`)}
      </Text>
      {icons}
    </View>
  );
});

/**
 * One block of fields in the order of section.items. The section's own isEditing flag switches all
 * its rows together, so personal and bank change mode independently. The row types differ, so
 * React unmounts one set and mounts the other on a switch, and field anchors are registered by
 * edit rows only.
 */
const Section = observer(function Section({
  state,
  section,
}: {
  state: _ProfilePageState;
  section: ProfileSection;
}) {
  return (
    <View style={styles.section} testID={`profile.${section.id}`}>
      <SectionHeader state={state} section={section} />
      {section.items.map((key) =>
        section.isEditing ? (
          <EditRow key={key} state={state} fieldKey={key} />
        ) : (
          <ReadRow key={key} state={state} fieldKey={key} />
        ),
      )}
    </View>
  );
});

/**
 * A field as label and text. The state turns the stored value into what is shown, for example a
 * gender of "M" into "Male".
 */
const ReadRow = observer(function ReadRow({
  state,
  fieldKey,
}: {
  state: _ProfilePageState;
  fieldKey: string;
}) {
  const { t } = useTranslation();
  const field = state.formFields[fieldKey];
  // A key listed in the section but without a form field is skipped instead of breaking the page.
  if (!field) return null;
  return (
    <View style={styles.readRow} testID={`profile.row.${fieldKey}`}>
      <Text style={styles.label}>{t(`userDetails.${field.label}`)}</Text>
      <Text style={styles.value} testID={`profile.row.${fieldKey}.value`}>
        {state.shownValue(fieldKey)}
      </Text>
    </View>
  );
});

/**
 * A field as label, control and error text. The field's type picks the control: a dropdown, a box
 * that opens the date picker, or a text input for everything else. No control keeps a value of its
 * own; each reports to the state and is drawn again from it. The field key ties the row to its
 * anchors, its options and its error.
 */
const EditRow = observer(function EditRow({
  state,
  fieldKey,
}: {
  state: _ProfilePageState;
  fieldKey: string;
}) {
  const { t } = useTranslation();
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render. The block anchor covers the whole row; the control anchor goes to the
  // date box or the text input, and a dropdown row has the block alone.
  const block = useFieldAnchor('block', fieldKey);
  const focusable = useFieldAnchor('control', fieldKey);
  const field = state.formFields[fieldKey];
  if (!field) return null;
  const label = t(`userDetails.${field.label}`);
  const testID = `profile.field.${fieldKey}`;
  let control;
  if (field.type === 'dropdown') {
    // Ids become text because the dropdown compares text values: an option { id: 1, name:
    // 'Malaysia' } becomes value "1" with label "Malaysia". An option without a name gets an empty
    // label.
    const items = state.optionsOf(fieldKey).map((option) => {
      const record = option as Record<string, unknown>;
      return { value: String(record.id), label: String(record.name ?? '') };
    });
    // The wrapper closes the keyboard as soon as a touch begins, as a dropdown does not take focus
    // from a text input by itself. A held value that is not text is passed as null, which leaves
    // the hint showing.
    control = (
      <View onTouchStart={() => Keyboard.dismiss()}>
        <DropDown
          testID={testID}
          accessibilityLabel={label}
          hint={SELECT_HINT}
          items={items}
          value={typeof field.value === 'string' ? field.value : null}
          onChanged={(value) => state.choose(fieldKey, value)}
        />
      </View>
    );
  } else if (field.type === 'datepicker') {
    // Only text is shown. The spoken label then carries it too, as in "label, 1988-04-12", and is
    // the bare label when the box is empty. Pressing asks the state for a pick, whose request
    // feeds the DateDialog in ProfilePage; finishDatePicker receives the result.
    const shown = typeof field.value === 'string' ? field.value : '';
    control = (
      <Pressable
        ref={focusable}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}, ${shown}`}
        onPress={() => state._showDatePicker(fieldKey)}
        style={styles.dateBox}
      >
        <Text style={styles.dateText} testID={`${testID}.value`}>
          {shown}
        </Text>
      </Pressable>
    );
  } else {
    // The input shows field.text, the typed form, not field.value. The props for the field's kind
    // are spread after secureTextEntry and maxLength, so they win where they name the same prop;
    // the change handler and style come later still and cannot be replaced by them.
    control = (
      <TextInput
        ref={focusable}
        testID={testID}
        accessibilityLabel={label}
        value={field.text}
        editable={field.enabled}
        secureTextEntry={false}
        maxLength={field.maxLength}
        {...inputPropsOf(fieldKindOf(fieldKey))}
        onChangeText={(text) => state.changeText(fieldKey, text)}
        style={[styles.textField, !field.enabled && styles.disabled]}
      />
    );
  }
  // The error text is inside the anchored block, so the message belongs to the area that is
  // brought into view.
  return (
    <View style={styles.editRow} ref={block}>
      <Text style={styles.label}>{label}</Text>
      {control}
      {field.error ? (
        <Text testID={`${testID}.error`} style={styles.fieldError}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The delivery addresses, shown either as a list of slots or as the editor for one of them, in the
 * same place. Tapping a slot hands it to the state, which opens the editor; Back, Save and Delete
 * all go through the state too. Delete does not remove at once: it asks for confirmation, and the
 * answer arrives through the RemoveAddressDialog in ProfilePage.
 */
const AddressBook = observer(function AddressBook({ state }: { state: _ProfilePageState }) {
  const { t } = useTranslation();
  // Read once, so the null check below also narrows the type for the editor. If the flag is set
  // while no address is held, the list is shown.
  const address = state.editingAddress;
  return (
    <View style={styles.section} testID="profile.addresses">
      <View style={styles.sectionBar}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t(`general.${state.sections.delivery_address.name}`)}
        </Text>
      </View>
      {state.isEditingAddress && address !== null ? (
        <AddressEditor
          address={address}
          errors={state.addressErrors}
          testID="profile.address"
          onDelete={() => state._confirmDeleteAddress()}
          onBack={() => state.backFromAddress()}
          onSave={() => void state._saveAddress()}
          style={styles.editor}
        />
      ) : (
        <AddressList addresses={state.addressSlots} onTap={(slot) => state.openAddress(slot)} />
      )}
    </View>
  );
});

/**
 * Some numbers depend on each other. The photo's radius of 40 is half its 80 by 80 size, which
 * makes it a circle, and its hidden overflow clips the picture to that shape; the header passes
 * the same 80 to the image and the icon. The photo area and the text share the band by flex 1 to
 * 4. The section bar rounds its top corners only, as the rows follow directly beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  menuButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14, minWidth: 160 },
  menuText: { fontSize: 16, color: colors.text },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20, overflow: 'hidden' },
  // The band's own size: without it the web build draws the picture at its file's size, far
  // below the band.
  headerPicture: { width: '100%', height: '100%' },
  photoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 8 },
  photo: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  noPhoto: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  who: { flex: 4, paddingHorizontal: 16 },
  name: { color: colors.white, fontSize: 20, fontWeight: '700', marginBottom: 6 },
  memberId: { color: colors.white, fontSize: 15 },
  section: { marginHorizontal: 12, marginTop: 16 },
  sectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  sectionTitle: { color: colors.white, fontWeight: '700', fontSize: 16 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  iconTouch: touchArea(ICON_SIZE),
  // 15 between the drawings: the touch areas' give-back is taken out of the gap.
  tick: { marginLeft: 15 - (MIN_TOUCH_SIZE - ICON_SIZE) / 2 },
  readRow: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey[300],
  },
  label: { width: 130, fontWeight: '700', color: colors.text, fontSize: 14 },
  value: { flex: 1, color: colors.text, fontSize: 14 },
  editRow: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  textField: {
    marginTop: 6,
    fontSize: 15,
    color: colors.black,
    borderWidth: 1,
    borderColor: grey[500],
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  disabled: { backgroundColor: grey[300] },
  dateBox: {
    marginTop: 6,
    backgroundColor: grey[200],
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 12,
    minHeight: 44,
  },
  dateText: { fontSize: 15, color: colors.text },
  fieldError: { color: ERROR_RED, marginTop: 5, fontSize: 14 },
  editor: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
});
