import { useCallback, useState, type ReactNode, type Ref } from "react";
import {
  Platform,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputInstance,
  type ViewStyle,
} from "react-native";

import { kFontScaleLimit, outlineInputBorder, textStyle } from "../constant";
import { themedStyles, useTheme } from "../theme/use_theme";
import { AppText } from "./app_text";
import { autofillHints, type FieldContent } from "./field_autofill";
import { useFieldFocus } from "./focus_ring";
import { IconButton } from "./icon_button";

type Props = {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: "none" | "sentences" | "words" | "characters";
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitted?: (text: string) => void;
  /** Hides the text and adds the eye toggle at the end. */
  isTextHidden?: boolean;
  /** When false the label stays inside the field and disappears once the field has text. */
  isLabelFloating?: boolean;
  /** A control at the field's start, inside the border (e.g. the dialling-code picker). */
  leading?: ReactNode;
  autoFocus?: boolean;
  /** What the field holds, so autofill and password managers can fill it. */
  content?: FieldContent;
  inputRef?: Ref<TextInputInstance>;
  style?: StyleProp<ViewStyle>;
};

const border = outlineInputBorder();

// A browser's e-mail input trims its value and rewrites the domain to punycode; a text input with the
// e-mail input mode brings up the same keyboard and keeps the text exactly as typed.
const isWeb = Platform.OS === "web";

function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === "function") ref(node);
  else if (ref !== null && ref !== undefined) ref.current = node;
}

/** The outlined text field: square 1-pixel border, navy while focused, with a floating or inline label. */
export function OutlinedTextField({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = "default",
  autoCapitalize,
  returnKeyType = "done",
  onSubmitted,
  isTextHidden = false,
  isLabelFloating = true,
  leading,
  autoFocus,
  content,
  inputRef,
  style,
}: Props) {
  const focus = useFieldFocus();
  const { isFocused } = focus;
  const [isRevealed, setRevealed] = useState(false);
  const styles = useStyles();
  const theme = useTheme();
  const isEmpty = value.length === 0;
  const isLabelAbove = isLabelFloating && (isFocused || !isEmpty);
  const isLabelInside = !isLabelAbove && isEmpty;
  // As in the classic outlined field, the hint only shows once the label has moved out of the way.
  const placeholder = isLabelAbove && isEmpty ? hint : undefined;
  const isPlainEmailInput = isWeb && keyboardType === "email-address";
  const setInput = useCallback(
    (node: TextInputInstance | null) => {
      if (isPlainEmailInput && node !== null)
        (node as unknown as { setAttribute(name: string, value: string): void }).setAttribute(
          "inputmode",
          "email",
        );
      assignRef(inputRef, node);
    },
    [inputRef, isPlainEmailInput],
  );

  return (
    <View style={[styles.field, focus.borderStyle, style]}>
      {leading}
      <View style={styles.inputArea}>
        {isLabelInside ? (
          // Two lines fit the field's height, so a narrow field (200 % zoom) still shows the whole label.
          <AppText
            style={styles.insideLabel}
            numberOfLines={2}
            maxFontSizeMultiplier={kFontScaleLimit.fixed}
            pointerEvents="none"
            importantForAccessibility="no"
            aria-hidden
          >
            {label}
          </AppText>
        ) : null}
        <TextInput
          ref={setInput}
          accessibilityLabel={label}
          maxFontSizeMultiplier={kFontScaleLimit.growing}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.secondaryText}
          keyboardType={isPlainEmailInput ? "default" : keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          spellCheck={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
          secureTextEntry={isTextHidden && !isRevealed}
          autoFocus={autoFocus}
          {...autofillHints(content)}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={styles.input}
        />
      </View>
      {isTextHidden ? (
        <IconButton
          label={isRevealed ? "Hide password" : "Show password"}
          icon={isRevealed ? "eye" : "eye-off"}
          size={20}
          color={theme.secondaryText}
          onPress={() => setRevealed((revealed) => !revealed)}
          style={styles.eye}
        />
      ) : null}
      {isLabelAbove ? (
        <AppText
          style={styles.floatingLabel}
          numberOfLines={1}
          maxFontSizeMultiplier={kFontScaleLimit.fixed}
          pointerEvents="none"
          importantForAccessibility="no"
          aria-hidden
        >
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

// Room for a label such as "Enter Phone" between the field's inner margins.
const kLeastInputWidth = 96;

const useStyles = themedStyles((theme) => ({
  field: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    borderWidth: border.borderWidth,
    borderRadius: border.borderRadius,
    borderStyle: border.borderStyle,
    backgroundColor: theme.page,
    // Where a leading control leaves the text too little room (200 % zoom), the text goes on a line of its own.
    flexWrap: "wrap",
  },
  inputArea: {
    flex: 1,
    minWidth: kLeastInputWidth,
    justifyContent: "center",
    alignSelf: "stretch",
  },
  input: {
    ...textStyle({ fontSize: 16, color: theme.text }),
    paddingHorizontal: 12,
    paddingVertical: 16,
    // The field draws its own focus ring; a zero-width solid outline replaces the browser's.
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  insideLabel: { ...textStyle({ fontSize: 16 }), position: "absolute", left: 12, right: 12 },
  floatingLabel: {
    ...textStyle({ fontSize: 12 }),
    position: "absolute",
    top: -9,
    left: 12 - border.labelGap,
    paddingHorizontal: border.labelGap,
    backgroundColor: theme.page,
  },
  eye: { paddingHorizontal: 12, alignSelf: "stretch", justifyContent: "center" },
}));
