/*
 * Keeps the address of the feedback page and whether the patient is still to be asked.
 * `showFeedbackRequest` clears the flag as it raises the question, and `AppFeedbackScreen` reads
 * the address when it renders.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface FeedbackState {
  /**
   * While this is null, `AppFeedbackScreen` passes an empty source to its web view.
   */
  appFeedbackURL: string | null;
  askForAppFeedback: boolean;
}

const initialState: FeedbackState = { appFeedbackURL: null, askForAppFeedback: false };

export const feedbackSlice = createSlice({
  name: 'feedback',
  initialState,
  reducers: {
    setAppFeedbackURL(state, action: PayloadAction<string | null>) {
      state.appFeedbackURL = action.payload;
    },
    /** Takes the server's value as sent: only the boolean true asks for feedback. */
    setAskForAppFeedback(state, action: PayloadAction<unknown>) {
      state.askForAppFeedback = action.payload === true;
    },
  },
  selectors: {
    getAppFeedbackURL: (state) => state.appFeedbackURL,
    getAskForAppFeedback: (state) => state.askForAppFeedback,
  },
});

export const { setAppFeedbackURL, setAskForAppFeedback } = feedbackSlice.actions;

export const { getAppFeedbackURL, getAskForAppFeedback } = feedbackSlice.selectors;
