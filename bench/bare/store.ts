import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { array, string, type } from 'superstruct';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);

export interface Row {
  id: string;
  name: string;
  time: string;
}

export interface Day {
  key: string;
  title: string;
  data: Row[];
}

const ROWS_A_DAY = 3;

function week(): Day[] {
  const today = dayjs().startOf('day');
  return Array.from({ length: 7 }, (_, d) => {
    const day = today.add(d, 'day');
    return {
      key: day.format('YYYY-MM-DD'),
      title: day.format('ddd D'),
      data: Array.from({ length: ROWS_A_DAY }, (_, i) => ({
        id: `${d}-${i}`,
        name: `Customer ${i + 1}`,
        time: day.hour(8 + i).format('hh:mm A'),
      })),
    };
  });
}

// The rows' shape checked as the app checks what it is sent.
const dayShape = type({ key: string(), title: string(), data: array(type({ id: string() })) });

function checkedWeek(): Day[] {
  const days = week();
  const [failure] = array(dayShape).validate(days);
  if (failure) throw failure;
  return days;
}

const daysSlice = createSlice({
  name: 'days',
  initialState: { days: checkedWeek(), draft: '' },
  reducers: {
    setDraft(state, action: PayloadAction<string>) {
      state.draft = action.payload;
    },
  },
});

export const { setDraft } = daysSlice.actions;

export const store = configureStore({ reducer: { days: daysSlice.reducer } });

type BareState = ReturnType<typeof store.getState>;
export const useBareSelector: TypedUseSelectorHook<BareState> = useSelector;
export const useBareDispatch = () => useDispatch<typeof store.dispatch>();
