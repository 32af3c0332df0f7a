import { kThemeChoices } from "../services/reader_choices";
import { useThemeChoice } from "../theme/theme_provider";
import { ChoiceGroup } from "./choice_group";

/** The five themes as choices; the pick applies to every screen at once and is remembered. */
export function ThemeChoices() {
  const [choice, choose] = useThemeChoice();
  return (
    <ChoiceGroup
      label="Theme"
      choices={kThemeChoices.map((name) => ({ value: name, label: name }))}
      current={choice}
      onChosen={choose}
    />
  );
}
