export { StaffPayPage, type StaffPayPageProps } from './staff_pay_overview_pages.tsx';
