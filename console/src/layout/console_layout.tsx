import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { AppBar, Layout, Menu, TitlePortal, UserMenu, useGetIdentity } from "react-admin";

/** The account menu's button is named by what it shows: the signed-in email. */
function AccountMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ?? "Account"} />;
}

/** The page's title is its one top-level heading. */
function ConsoleAppBar() {
  return (
    <AppBar userMenu={<AccountMenu />}>
      <TitlePortal component="h1" />
    </AppBar>
  );
}

/** The screens' menu as the page's navigation landmark. */
function ConsoleMenu() {
  return (
    <Box component="nav" aria-label="Screens">
      <Menu />
    </Box>
  );
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout appBar={ConsoleAppBar} menu={ConsoleMenu}>
      {children}
    </Layout>
  );
}
