import { BUILD_PROFILE_CHANNEL, BuildProfile, buildProfileCodec } from "../services/host/buildProfile";
import { simulatedBuildProfile } from "../services/host/simulatedHost";
import { loadBuildProfile } from "../services/identity/buildProfileRecord";
import { testPlatform } from "./testPlatform";

/** Has the test host answer with a build profile (a build's without a host, with `changes`) and loads it. */
export async function loadTestBuildProfile(changes: Partial<BuildProfile> = {}): Promise<void> {
  const profile = new BuildProfile({ ...(await simulatedBuildProfile()), ...changes });
  testPlatform().host.answer(BUILD_PROFILE_CHANNEL, async () => buildProfileCodec.encodeMessage([profile]));
  await loadBuildProfile();
}
