/*
 * Draws a loan calculator for a listing's price: three editable fields and the monthly instalment
 * they lead to. The fields are kept as the text typed, and each render parses them again into loan
 * terms, so the figure needs no state of its own and cannot lag behind the fields. When the text
 * gives no usable terms, a prompt to fill in the fields takes the figure's place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Palette } from '../style/palette';
import { t } from '../texts';
import { TextInput } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import {
  defaultLoan,
  defaultRatePercent,
  defaultYears,
  indianDigits,
  loanTerms,
  monthlyInstalment,
  rupees,
} from './emi';

export interface EmiCardProps {
  /** The listing's price in rupees, of which the loan starts at the usual share. */
  price: number;
}

/**
 * "Estimated EMI": the monthly instalment of a home loan for the listing, worked out on the
 * device as the buyer changes the loan amount, the rate or the tenure. Nothing is sent.
 */
export function EmiCard({ price }: EmiCardProps) {
  const theme = useAppTheme();
  // The price is read only on the first render, so typing is not overwritten by later renders; a
  // new price reaches a mounted card only if it is mounted afresh. A price of 5000000 starts the
  // field at 40,00,000.
  const [principal, setPrincipal] = useState(() => indianDigits(defaultLoan(price)));
  const [rate, setRate] = useState(defaultRatePercent);
  const [years, setYears] = useState(defaultYears);
  // Falsy when the fields make no loan, as with an empty tenure. A rate of 0 still gives terms.
  const terms = loanTerms(principal, rate, years);

  const fieldProps = {
    mode: 'outlined' as const,
    style: [styles.field, Palette.textField],
    outlineColor: theme.muted,
    activeOutlineColor: Palette.themeColor,
  };
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, so its input would be remounted and lose focus at every
  // keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    keyboard: 'numeric' | 'decimal-pad',
  ) => (
    <TextInput
      {...fieldProps}
      label={<Text style={Palette.textFieldLabel}>{label}</Text>}
      accessibilityLabel={label}
      keyboardType={keyboard}
      inputMode={keyboard === 'numeric' ? 'numeric' : 'decimal'}
      value={value}
      onChangeText={onChange}
    />
  );

  // The live region stays mounted around both outcomes, so a switch between the figure and the
  // prompt is a change inside it that a screen reader can announce.
  return (
    <>
      <Text style={[Palette.title, styles.heading]} accessibilityRole="header">
        {t('listing.emi.title')}
      </Text>
      <Card mode="contained" style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }]}>
        <View style={styles.content}>
          {field(t('listing.emi.loanAmount'), principal, setPrincipal, 'numeric')}
          {field(t('listing.emi.rate'), rate, setRate, 'decimal-pad')}
          {field(t('listing.emi.tenure'), years, setYears, 'decimal-pad')}
          {/* Read out again whenever a field changes the figure. */}
          <View style={styles.result} aria-live="polite">
            {terms ? (
              <>
                <Text style={Palette.title2}>{t('listing.emi.perMonth')}</Text>
                <Text style={Palette.header}>{rupees(monthlyInstalment(terms))}</Text>
              </>
            ) : (
              <Text style={Palette.subTitle2}>{t('listing.emi.incomplete')}</Text>
            )}
          </View>
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginLeft: 15, marginRight: 15, marginTop: 10 },
  card: { margin: 15 },
  content: { paddingHorizontal: 16, paddingBottom: 12 },
  field: { marginTop: 8 },
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
});
