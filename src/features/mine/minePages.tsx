/*
 * Pushes the feedback, about and settings pages onto the navigator, each with a callback that
 * closes it again; the feedback page is also given the service that posts its text.
 */
import { pushPage } from "../../ui/navigation/navigator";
import { AboutPage } from "./AboutPage";
import { FeedbackPage } from "./FeedbackPage";
import { SettingsPage } from "./SettingsPage";
import { userServiceFeedback } from "./userServiceFeedback";

export function openFeedbackPage(): Promise<void> {
  return pushPage(({ close }) => <FeedbackPage service={userServiceFeedback} onClose={() => close()} />);
}

export function openAboutPage(): Promise<void> {
  return pushPage(({ close }) => <AboutPage onBack={() => close()} />);
}

export function openSettingsPage(): Promise<void> {
  return pushPage(({ close }) => <SettingsPage onBack={() => close()} />);
}
