// The ledger of one account, month by month, ten entries at a time: the account from the
// query, the month and direction filters (each choice reloads from the first page), and the
// pickers that set them.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import type { LedgerEntry } from '@/api/records'
import { usePage } from '@/framework/usePage'
import { useMemberList } from '@/features/account'
import {
  currentMonth,
  ledgerRecords,
  ledgerRow,
  ledgerType,
  monthBounds,
  monthDate,
  monthLabel,
  monthOfPicker,
  pickerValue,
  symbolOf,
  typeObj,
  type LedgerType,
  type Month,
  type SymbolOption,
} from './ledger'

/**
 * The month lives in `month` while the requests read `find.date`, so whatever sets one must set
 * the other before `list.findLoad()`. The filters have no watcher: a reload happens because the
 * confirm handlers call it.
 */
export function useLedger() {
  const { setTitle } = usePage()
  const type = ref<LedgerType>('discount')
  const month = ref<Month>(currentMonth())
  // Both signs stand for no filter by direction, which holds until a choice in the symbol picker
  // replaces them.
  const find = ref({ date: monthDate(month.value), symbol: '+,-' as string })
  const timeLabel = computed(() => monthLabel(month.value))
  const symbolLabel = ref('')
  const accountName = computed(() => typeObj[type.value])

  const showMonth = ref(false)
  const showSymbol = ref(false)
  const monthValue = ref<string[]>([])
  // Taken once at setup, so the picker's limits do not move while the page stays open.
  const { minDate, maxDate } = monthBounds(new Date())

  const list = useMemberList<LedgerEntry>({
    fetch: (page, pageSize) => {
      // Read at call time, not captured at setup: a reload picks up whatever the confirm handlers
      // have just written.
      const { date, symbol } = find.value
      return type.value === 'discount'
        ? user.seckilldedectionlog({ page, page_size: pageSize, date, symbol })
        : user.memberaccountPage({
            page,
            page_size: pageSize,
            date,
            from_type: 'order',
            account_type: 'balance,balance_money',
            symbol,
          })
    },
    // The account type goes along because the two endpoints above answer for different accounts.
    pick: (answer) => ledgerRecords(type.value, answer),
    onLoad: (query) => {
      // The type comes first: `accountName` is computed from it, and the title set next would
      // otherwise name the previous account.
      type.value = ledgerType(query.type)
      setTitle(`${accountName.value}明细`)
      month.value = currentMonth()
      find.value.date = monthDate(month.value)
    },
  })
  const rows = computed(() => list.items.value.map(ledgerRow))

  function openMonth() {
    // The picker works on its own copy, seeded at each opening, so `month` changes on confirmation
    // and not while the member scrolls.
    monthValue.value = pickerValue(month.value)
    showMonth.value = true
  }

  function confirmMonth({ selectedValues }: { selectedValues: string[] }) {
    showMonth.value = false
    month.value = monthOfPicker(selectedValues)
    find.value.date = monthDate(month.value)
    void list.findLoad()
  }

  function confirmSymbol({ selectedOptions }: { selectedOptions: Array<SymbolOption | undefined> }) {
    showSymbol.value = false
    const chosen = selectedOptions[0]
    // With nothing chosen the picker just closes: filter, label and list stay as they are.
    if (!chosen) return
    const { symbol, label } = symbolOf(chosen)
    find.value.symbol = symbol
    symbolLabel.value = label
    void list.findLoad()
  }

  return {
    type,
    timeLabel,
    symbolLabel,
    accountName,
    showMonth,
    showSymbol,
    monthValue,
    minDate,
    maxDate,
    list,
    rows,
    findLoad: list.findLoad,
    openMonth,
    confirmMonth,
    confirmSymbol,
  }
}

export type Ledger = ReturnType<typeof useLedger>
