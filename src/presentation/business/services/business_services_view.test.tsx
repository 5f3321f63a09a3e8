/*
 * Renders the services view against scripted repositories and checks what appears on screen and
 * which requests went out. Each test calls mount, which queues the repository answers before
 * rendering, and then waits for an element that shows the catalogue has arrived. The first group
 * covers the list, its order, the controls that depend on permissions, and the service sheet. The
 * second opens the form and follows the reload after it closes. Text assertions mostly compare
 * localization keys with their arguments in brackets, such as servicesCount(۲,۳), instead of
 * translated wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedServiceRepository,
  servicesDirectory,
} from '../../../application/business/services/business_services_testing.ts';
import {
  ScriptedStaffRepository,
  staffBranchId,
  staffMember,
} from '../../../application/business/staff/business_staff_testing.ts';
import type {
  BusinessService,
  BusinessServiceSkill,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import type { BusinessBranchPermission } from '../../../domain/business/common/business_staff_directory.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessServicesView } from './business_services_view.tsx';

// The form and the staff page load on demand, which takes a while on a busy machine.
const loaded = { timeout: 15_000 };

const cut = sampleService({ id: 'cut', branchId: staffBranchId, name: 'اصلاح' });
const beard = sampleService({ id: 'beard', branchId: staffBranchId, name: 'ریش' });
const dye = sampleService({ id: 'dye', branchId: staffBranchId, name: 'رنگ', isActive: false });

/**
 * isActive has to be true here, because the view drops inactive skills before it works out who
 * offers a service.
 */
const skill = (serviceId: string, staffMemberId: string): BusinessServiceSkill => ({
  serviceId,
  staffMemberId,
  isActive: true,
  priceRials: undefined,
  upcomingAppointmentCount: 0,
});

/**
 * The answers have to be queued before rendering, because the view starts loading without any user
 * action. offeredBy maps a service id to the members who offer it. A service missing from the map
 * gets no skills answer, while an empty array queues one answer that holds no members.
 */
function mount(
  services: readonly BusinessService[],
  {
    permissions = ['MANAGE_SERVICES'] as readonly BusinessBranchPermission[],
    staff = [staffMember('barber', 'BARBER')],
    offeredBy = {} as Record<string, readonly string[]>,
  } = {},
) {
  const serviceRepository = new ScriptedServiceRepository();
  const staffRepository = new ScriptedStaffRepository();
  const directory = servicesDirectory({ permissions, staff });
  // Enough answers for the first load and a reload.
  staffRepository.answer('loadDirectory', directory, directory);
  serviceRepository.answer('listServices', services, services);
  for (const service of services) {
    // For cut with ['barber'] the spread passes one answer, an array of one skill; the outer
    // brackets keep that array a single argument. Without an entry the spread passes nothing after
    // the method name.
    const ids = offeredBy[service.id];
    serviceRepository.answer(
      'listServiceStaff',
      ...(ids === undefined ? [] : [ids.map((id) => skill(service.id, id))]),
    );
  }
  const rendered = renderWithProviders(
    <BusinessServicesView
      serviceRepository={serviceRepository}
      staffRepository={staffRepository}
      session={{ isSignedIn: true }}
    />,
    { routes: { reducedMotion: true }, notices: true },
  );
  return { ...rendered, serviceRepository, staffRepository };
}

/**
 * Reads the service ids in the order shown. The negative lookahead leaves out the parts inside a
 * row, such as business-service-duration-cut, so that business-service-cut remains and becomes
 * cut. A sheet's id is not excluded, so this has to run before a sheet opens.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^business-service-(?!price|duration|inactive|faces|no-barber|face$)/)
    .map((row) => row.dataset.testid!.slice('business-service-'.length));

/**
 * The row must already be on screen, as getByTestId throws at once when it finds nothing; only the
 * sheet is waited for.
 */
async function openSheet(id: string) {
  fireEvent.click(screen.getByTestId(`business-service-${id}`));
  return screen.findByTestId(`business-service-sheet-${id}`, {}, loaded);
}

describe('BusinessServicesView lists', () => {
  it('inactive services after the active ones, marked and without staff, their sheet without delete', async () => {
    mount([dye, cut, beard], { offeredBy: { dye: ['barber'], cut: ['barber'], beard: [] } });
    // Faces need both the catalogue and the skills. The skills of all services land in one state
    // update, so once cut has its faces, a missing element for dye is not a matter of timing.
    await screen.findByTestId('business-service-faces-cut', {}, loaded);
    expect(rowIds()).toEqual(['cut', 'beard', 'dye']);
    expect(screen.getByTestId('business-services-count')).toHaveTextContent('servicesCount(۲,۳)');
    expect(screen.getByTestId('business-service-inactive-dye')).toHaveTextContent(
      'servicesInactive',
    );
    expect(screen.queryByTestId('business-service-duration-dye')).toBeNull();
    // A barber is scripted for dye, so its faces are missing because the service is inactive, not
    // because nobody offers it.
    expect(screen.queryByTestId('business-service-faces-dye')).toBeNull();
    expect(screen.getByTestId('business-service-no-barber-beard')).toBeInTheDocument();

    const sheet = await openSheet('dye');
    expect(within(sheet).getByTestId('business-service-edit-dye')).toBeInTheDocument();
    expect(within(sheet).getByTestId('business-service-staff-dye')).toBeInTheDocument();
    expect(within(sheet).queryByTestId('business-service-delete-dye')).toBeNull();
  });

  // Both cases hold two services and differ only in how many are active: cut with dye counts one,
  // cut with beard counts two, the smallest number that brings up the button.
  it.each([
    ['one active service', false, [cut, dye]],
    ['two active services', true, [cut, beard]],
  ])('with %s offers the order button: %s', async (_case, shown, services) => {
    mount(services);
    await screen.findByTestId('business-services-count', {}, loaded);
    expect(screen.queryByTestId('business-services-order') !== null).toBe(shown);
  });

  it('shows four faces of six offering members and names all six', async () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'];
    mount([cut], {
      staff: six.map((id) => staffMember(id, 'BARBER')),
      offeredBy: { cut: six },
    });
    const faces = await screen.findByTestId('business-service-faces-cut', {}, loaded);
    expect(within(faces).getAllByTestId('business-service-face')).toHaveLength(4);
    // Two of the six members have no face on the row, so the accessible label is where they are
    // still named.
    const label = faces.getAttribute('aria-label')!;
    for (const id of six) expect(label).toContain(`عضو ${id}`);
  });

  it('read-only: the panel, no add button and sheets without edit and delete', async () => {
    mount([cut], { permissions: [] });
    expect(await screen.findByTestId('business-services-read-only', {}, loaded)).toBeVisible();
    expect(screen.queryByTestId('business-services-add')).toBeNull();
    const sheet = await openSheet('cut');
    expect(within(sheet).queryByTestId('business-service-edit-cut')).toBeNull();
    expect(within(sheet).queryByTestId('business-service-delete-cut')).toBeNull();
    expect(within(sheet).getByTestId('business-service-staff-cut')).toBeInTheDocument();
  });

  it('an empty branch that may be stocked shows the starter card', async () => {
    mount([]);
    expect(await screen.findByTestId('business-services-starter-card', {}, loaded)).toBeVisible();
    expect(screen.queryByTestId('business-services-add')).toBeNull();
  });
});

describe('BusinessServicesView opens the form', { timeout: 40_000 }, () => {
  it('and after a new service is saved, says so, reloads and opens its staff page', async () => {
    const { serviceRepository, notices } = mount([cut]);
    // The repository price is in rials and the form takes tomans, at ten rials to a toman:
    // 1,200,000 rials match the ۱۲۰۰۰۰ typed below and the ۱۲۰٬۰۰۰ expected on the staff page.
    const created = sampleService({
      id: 'new',
      branchId: staffBranchId,
      name: 'شست\u200cوشو',
      priceRials: 1_200_000n,
    });
    serviceRepository.answer('createService', created);
    fireEvent.click(await screen.findByTestId('business-services-add', {}, loaded));
    const name = await screen.findByTestId('business-service-name-field', {}, loaded);
    fireEvent.change(within(name).getByRole('textbox'), { target: { value: 'شست\u200cوشو' } });
    const price = screen.getByTestId('business-service-price-field');
    fireEvent.change(within(price).getByRole('textbox'), { target: { value: '۱۲۰۰۰۰' } });
    expect(screen.getByTestId('business-service-submit')).toHaveTextContent(
      'serviceFormSubmitCreateStaff',
    );
    fireEvent.click(screen.getByTestId('business-service-submit'));

    const basePrice = await screen.findByTestId('business-service-staff-base-price', {}, loaded);
    expect(basePrice).toHaveTextContent('شست\u200cوشو');
    expect(basePrice).toHaveTextContent('۱۲۰٬۰۰۰');
    // The page may assign staff, so it tells how.
    expect(screen.getByText('serviceStaffPriceIntro')).toBeInTheDocument();
    expect(notices.current?.notice.text).toBe('servicesSaved(\u2068شست\u200cوشو\u2069)');
    // One call is the first load and the other the reload after saving. The staff page is still
    // open, so nothing has been read on its return yet.
    expect(serviceRepository.callsOf('listServices')).toHaveLength(2);
  });

  it('and reloads the list when the form closes without saving', async () => {
    const { serviceRepository, stack } = mount([cut]);
    fireEvent.click(await screen.findByTestId('business-services-add', {}, loaded));
    await screen.findByTestId('business-service-form-page', {}, loaded);
    // Popping without a value is what the view takes as leaving the form unsaved. With void the
    // callback returns nothing, so act stays synchronous even if pop returns a promise.
    act(() => void stack.pop());
    await waitFor(() => expect(serviceRepository.callsOf('listServices')).toHaveLength(2));
    expect(serviceRepository.callsOf('createService')).toEqual([]);
    expect(screen.queryByTestId('business-service-staff-page')).toBeNull();
  });
});
